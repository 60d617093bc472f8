import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import {
  cancelReservation,
  getLocations,
  getReservation,
  type Identifier,
  type ParkingLocation,
  type PriceQuote,
  type Reservation,
} from '../../api';
import { AlertBanner, AppButton, MoneyFormat, OpenUrl } from '../../components';
import { BookingPass } from '../../components/pass/BookingPass';
import { keepDetail, readKeptPasses } from '../../components/pass/keptPassStore';
import { keptPass } from '../../components/pass/keptPasses';
import { OfflineBand } from '../../components/pass/OfflineBand';
import { passRecord, type PassRecord } from '../../components/pass/passRecord';
import { isNetworkFailure } from '../../api/networkFailure';
import { requestPriceQuote } from '../../components/booking/priceQuote';
import { LatestAnswers } from '../../components/latestAnswer';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog, now, showDialog } from '../../platform';
import { closeOwnScreen } from '../../components/closeOwnScreen';
import { canEdit, cancelBody, dataList, dataRecord, extraPriceLines, isCancelled, isPaymentDue } from './reservationRules';

/** How long the banner of a reservation that cannot be loaded shows before the screen closes. */
const CLOSE_AFTER_ERROR_MS = 2500;

type Props = ScreenProps<'ViewBooking'>;

/** What the detail shows without network: the kept pass, since when, and whether payment is outstanding. */
interface OfflineCopy {
  pass: PassRecord;
  since: number;
  due: boolean;
}

interface State {
  /** Absent until the first load answers. */
  reservation?: Reservation;
  location: Partial<ParkingLocation>;
  price: Partial<PriceQuote>;
  isLoading: boolean;
  isLoadingPrice: boolean;
  isCancelling: boolean;
  /** Without network: the pass kept on the device and when it was loaded. */
  offline?: OfflineCopy;
}

// "Y" is no dayjs token; "YYYY" writes the full year.
const DATE_PATTERN = 'D MMM YYYY, HH:mm';
const CANCELLED_PATTERN = 'ddd D MMM YYYY, HH:mm';

const formatDate = (text: string | null | undefined, pattern: string) => (text ? dayjs(text).format(pattern) : '');

/** One reservation in full, with its price; pay, cancel or open the edit from here. */
export default class ViewBookingScreen extends React.Component<Props, State> {
  state: State = {
    location: {},
    price: {},
    isLoading: true,
    isLoadingPrice: false,
    isCancelling: false,
  };

  private banner: AlertBanner | null = null;
  /** Once the customer has left the screen nothing may load, close or navigate on its behalf any more. */
  private answers = new LatestAnswers<'reservation' | 'price' | 'cancel'>();

  componentWillUnmount() {
    this.answers.leave();
  }

  componentDidMount() {
    const params = this.props.route.params;
    if (!params) return;
    if (params.reservationId !== undefined) this._fetchReservation(params.reservationId);
    this.props.navigation.setParams({ showEdit: false, editingDisabled: false, handleEdit: this._editBooking });
  }

  private showError(error: unknown) {
    debugLog('ViewBookingScreen', error);
    this.banner?.alertFailure(error);
  }

  _fetchReservation = (id: Identifier) => {
    // The edit's refresh after a save can come once this screen has been left too.
    if (this.answers.left) return;
    const counts = this.answers.begin('reservation');
    this.setState({ isLoading: true });
    getReservation(id)
      .then(dataRecord)
      .then(
        (reservation) => {
          if (!counts()) return;
          this.setState({ reservation }, () => this._calculatePrice(reservation));
          this.props.navigation.setParams({ showEdit: true, editingDisabled: !this._canEdit(reservation) });
          getLocations()
            .then(dataList)
            .then(
              (locations) => {
                if (!counts()) return;
                const location = locations.find((l) => l.id === reservation.locationId);
                this.setState((s) => ({ location: location ?? s.location, isLoading: false }));
                void keepDetail(reservation, location ?? {});
              },
              (error) => {
                if (!counts()) return;
                this.showError(error);
                this.setState({ isLoading: false });
              },
            );
        },
        async (error: unknown) => {
          const kept = isNetworkFailure(error) ? await this._keptPass(id) : null;
          if (!counts()) return;
          if (kept) {
            this.setState({ offline: kept, isLoading: false });
            this.props.navigation.setParams({ showEdit: true, editingDisabled: false });
            return;
          }
          this.showError(error);
          // The spinner stays under the banner: there is no reservation to draw. Closing at once
          // would take the banner with it before anyone could read it.
          const closeTimer = setTimeout(() => closeOwnScreen(this.props.navigation, this.props.route.key), CLOSE_AFTER_ERROR_MS);
          this.answers.onLeave(() => clearTimeout(closeTimer));
        },
      );
  };

  /** The kept pass of this reservation, for a load that failed for lack of network. */
  _keptPass = async (id: Identifier): Promise<OfflineCopy | null> => {
    const kept = await readKeptPasses().catch(() => null);
    const entry = kept?.reservations.find((k) => String(k.row.id) === String(id));
    if (!entry || !kept) return null;
    return { pass: keptPass(entry), since: kept.keptAt, due: !entry.row.paid && entry.row.totalAmountWithTax > 0 };
  };

  /** Edit, cancel and pay need the backend: without network they say so instead of failing. */
  _needsNetwork = () => {
    showDialog(lookupText('bookingpass.needs_network'), lookupText('bookingpass.needs_network_description'));
  };

  _calculatePrice = (reservation: Reservation) => {
    const counts = this.answers.begin('price');
    this.setState({ isLoadingPrice: true });
    requestPriceQuote({
      locationId: reservation.locationId,
      passengerCount: reservation.numberOfPersons,
      parkingDate: reservation.parkingDate,
      returnDate: reservation.returnDate,
      reservationId: reservation.id,
      discountCodes: reservation.appliedCouponCode,
      reservationOptions: reservation.appliedOptions,
    })
      .then(dataRecord)
      .then(
        (price) => {
          debugLog('price: ', price);
          if (counts()) this.setState({ price, isLoadingPrice: false });
        },
        (error) => {
          if (!counts()) return;
          this.showError(error);
          this.setState({ isLoadingPrice: false });
        },
      );
  };

  _cancelBooking = () => {
    const { reservation } = this.state;
    if (!reservation) return;
    const counts = this.answers.begin('cancel');
    this.setState({ isCancelling: true });
    cancelReservation(reservation.id, cancelBody(now()))
      .then(dataRecord)
      .then(
        (cancelled) => {
          // Its pass is no longer kept for use without network, also when the screen was left: it is cancelled.
          void keepDetail(cancelled, this.state.location);
          if (!counts()) return;
          this.setState({ isCancelling: false, reservation: cancelled });
          this.props.navigation.setParams({ showEdit: true, editingDisabled: true });
        },
        (error) => {
          if (!counts()) return;
          this.showError(error);
          this.setState({ isCancelling: false });
        },
      );
  };

  _confirmCancel = () => {
    showDialog(lookupText('viewbookingscreen.cancel_alert_title'), lookupText('viewbookingscreen.cancel_alert_description'), [
      { text: lookupText('viewbookingscreen.nevermind'), style: 'cancel' },
      { text: lookupText('viewbookingscreen.yes_cancel'), onPress: this._cancelBooking },
    ], { cancelable: true });
  };

  _editBooking = () => {
    if (this.state.offline) {
      this._needsNetwork();
      return;
    }
    const { reservation } = this.state;
    // The edit is offered once the reservation is in.
    if (!reservation) return;
    this.props.navigation.navigate('EditBooking', {
      reservation,
      location: this.state.location,
      refresh: this._fetchReservation,
    });
  };

  _canEdit = (reservation: Partial<Reservation>) =>
    canEdit({ cancelledDate: reservation.cancelledDate ?? null, parkingDate: reservation.parkingDate ?? '' }, now());

  private renderPriceTable(reservation: Reservation) {
    const { location, price, isLoadingPrice } = this.state;
    if (isLoadingPrice) {
      return (
        <View style={styles.row}>
          <ActivityIndicator color={AppConfig.colors.darkgray} accessibilityLabel={lookupText('initscreen.loading')} />
          <Text style={SharedStyles.textDarkGray}> {lookupText('viewbookingscreen.loading_price_details')}</Text>
        </View>
      );
    }
    const colors = AppConfig.colors;
    const due = isPaymentDue(reservation);
    const payUrl = reservation.paymentLinkUrl;
    const total = reservation.totalAmountWithTax;
    const couponAmount = MoneyFormat.format(price.totalDiscount);
    return (
      <View style={SharedStyles.priceTable}>
        <View style={SharedStyles.priceTableRow}>
          <Text style={SharedStyles.priceTableItem}>
            {location.name ?? ''}
            {(price.totalDays ?? 0) > 0 ? (
              <Text style={SharedStyles.textGray}> {lookupText('day_count', { count: price.totalDays! })}</Text>
            ) : null}
          </Text>
          <Text style={[SharedStyles.priceTablePrice, styles.amount]}>{MoneyFormat.format(price.totalParking) ?? ''}</Text>
        </View>
        {extraPriceLines(price).map((line, index) => (
          <View key={`${index}-${line.title}`} style={SharedStyles.priceTableRow}>
            <Text style={SharedStyles.priceTableItem}>{line.title}</Text>
            <Text style={[SharedStyles.priceTablePrice, styles.amount]}>{MoneyFormat.format(line.amount) ?? ''}</Text>
          </View>
        ))}
        {reservation.appliedCouponCode ? (
          <View style={SharedStyles.priceTableRow}>
            <Text style={[SharedStyles.priceTableItem, SharedStyles.priceTableCoupon]}>
              {`${lookupText('coupon')} '${reservation.appliedCouponCode}'`}
            </Text>
            <Text style={[SharedStyles.priceTablePrice, SharedStyles.priceTableCoupon, styles.amount]}>
              {couponAmount ? `- ${couponAmount}` : ''}
            </Text>
          </View>
        ) : null}
        <View style={SharedStyles.line} />
        {typeof total === 'number' && total !== 0 ? (
          <View style={SharedStyles.priceTableRow}>
            <Text style={[SharedStyles.priceTableItem, SharedStyles.priceTableTotal, due && { color: colors.state_error }]}>
              {lookupText(due ? 'viewbookingscreen.total_amount_due' : 'total')}
            </Text>
            <Text style={[SharedStyles.priceTablePrice, SharedStyles.priceTableTotal, styles.amount, due && { color: colors.state_error }]}>
              {MoneyFormat.format(total) ?? ''}
            </Text>
          </View>
        ) : null}
        {due && payUrl ? (
          <AppButton type="success" text={lookupText('viewbookingscreen.pay_now')} onPress={() => OpenUrl.website(payUrl)} />
        ) : null}
      </View>
    );
  }

  private renderDetails(r: Reservation) {
    return (
      <View style={SharedStyles.formSection}>
        <Text style={SharedStyles.formLabel}>{lookupText('details')}</Text>
        <Text style={styles.bold}>
          {r.companyName ? `${r.companyName} · ` : ''}
          {`${r.firstName ?? ''} ${r.lastName ?? ''}`}
        </Text>
        <Text>{`${r.email ?? ''}, ${r.phone ?? ''}`}</Text>
        <View style={SharedStyles.spacer10} />
        <Text style={styles.bold}>{r.carDescription}</Text>
        <Text>{`${lookupText('license_plate')}: ${r.carLicensePlate ?? ''}`}</Text>
        <View style={SharedStyles.spacer10} />
        <Text>{lookupText('viewbookingscreen.traveling_with_persons', { count: r.numberOfPersons ?? 0 })}</Text>
        {r.customerRemarks ? (
          <>
            <View style={SharedStyles.spacer10} />
            <Text style={styles.bold}>{lookupText('viewbookingscreen.remarks')}</Text>
            <Text>{r.customerRemarks}</Text>
          </>
        ) : null}
      </View>
    );
  }

  private renderCancel(reservation: Reservation) {
    const { isCancelling } = this.state;
    if (isCancelled(reservation) || !this._canEdit(reservation)) return null;
    if (isCancelling) {
      return (
        <View style={[styles.row, SharedStyles.defaultPadding]}>
          <ActivityIndicator color={AppConfig.colors.darkgray} accessibilityLabel={lookupText('initscreen.loading')} />
          <Text style={SharedStyles.textDarkGray}> {lookupText('viewbookingscreen.cancelling_reservation')}</Text>
        </View>
      );
    }
    return (
      <View style={SharedStyles.defaultPadding}>
        <AppButton type="link" size="small" text={lookupText('viewbookingscreen.cancel_reservation')} onPress={this._confirmCancel} />
      </View>
    );
  }

  private renderReservation(r: Reservation) {
    const colors = AppConfig.colors;
    const pass = passRecord(r, this.state.location);
    return (
      <ScrollView style={SharedStyles.scrollContainer}>
        {r.cancelledDate ? (
          <View style={[styles.band, { backgroundColor: colors.state_error }]}>
            <Text style={{ color: colors.white }}>
              <Text style={styles.bold}>{lookupText('viewbookingscreen.reservation_is_cancelled')}</Text>{' '}
              {lookupText('viewbookingscreen.on_date', { date: formatDate(r.cancelledDate, CANCELLED_PATTERN) })}
            </Text>
          </View>
        ) : null}
        {pass ? <BookingPass pass={pass} /> : null}
        <View style={[SharedStyles.formSection, styles.columns]}>
          <View style={SharedStyles.columnHalfLeft}>
            <Text style={SharedStyles.formLabel}>{lookupText('depart')}</Text>
            <Text>{formatDate(r.parkingDate, DATE_PATTERN)}</Text>
            {r.departureFlightNumber ? <Text>{`${lookupText('departure')}: ${r.departureFlightNumber}`}</Text> : null}
          </View>
          <View style={SharedStyles.columnHalfRight}>
            <Text style={SharedStyles.formLabel}>{lookupText('return')}</Text>
            <Text>{formatDate(r.returnDate, DATE_PATTERN)}</Text>
            {r.arrivalFlightNumber ? <Text>{`${lookupText('arrival')}: ${r.arrivalFlightNumber}`}</Text> : null}
          </View>
        </View>
        <View style={SharedStyles.formSection}>
          <Text style={SharedStyles.formLabel}>{lookupText('viewbookingscreen.price_overview')}</Text>
          {this.renderPriceTable(r)}
        </View>
        {this.renderDetails(r)}
        {this.renderCancel(r)}
      </ScrollView>
    );
  }

  private renderOffline({ pass, since, due }: OfflineCopy) {
    return (
      <ScrollView style={SharedStyles.scrollContainer}>
        <OfflineBand since={since} />
        <BookingPass pass={pass} />
        {due ? (
          <View style={SharedStyles.defaultPadding}>
            <AppButton type="success" text={lookupText('viewbookingscreen.pay_now')} onPress={this._needsNetwork} />
          </View>
        ) : null}
        <View style={SharedStyles.defaultPadding}>
          <AppButton type="link" size="small" text={lookupText('viewbookingscreen.cancel_reservation')} onPress={this._needsNetwork} />
        </View>
      </ScrollView>
    );
  }

  render() {
    const { offline, reservation } = this.state;
    return (
      <View style={SharedStyles.container}>
        {offline ? this.renderOffline(offline) : this.state.isLoading || !reservation ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={AppConfig.colors.darkgray} accessibilityLabel={lookupText('initscreen.loading')} />
          </View>
        ) : (
          this.renderReservation(reservation)
        )}
        <AlertBanner ref={(r) => { this.banner = r; }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  spinner: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  amount: { textAlign: 'right' },
  band: { padding: 10 },
  columns: { flexDirection: 'row' },
});
