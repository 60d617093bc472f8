import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from '../../locale/dates';
import { cancelReservation, getLocations, getReservation } from '../../api/endpoints';
import type { Identifier, ParkingLocation, PriceQuote, Reservation } from '../../api/serverRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { MoneyFormat } from '../../components/MoneyFormat';
import { OpenUrl } from '../../components/OpenUrl';
import { BookingPass } from '../../components/pass/BookingPass';
import { keepDetail, readKeptPasses } from '../../components/pass/keptPassStore';
import { keptPass } from '../../components/pass/keptPasses';
import { OfflineBand } from '../../components/pass/OfflineBand';
import { BusyLine, FormSection, HalfColumns, PriceTable } from '../../components/screen';
import { passRecord, type PassRecord } from '../../components/pass/passRecord';
import { failureKind } from '../../api/apiFailure';
import { requestPriceQuote } from '../../components/booking/priceQuote';
import { bookAgainFrom, canBookAgain } from '../../components/booking/bookAgain';
import type { SelectedDates } from '../../components/booking/routeParams';
import { readStoredCustomer } from '../../api/storedRecords';
import { LatestAnswers } from '../../components/latestAnswer';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { now } from '../../platform/clock';
import { showDialog } from '../../platform/dialog';
import { closeOwnScreen } from '../../components/closeOwnScreen';
import {
  canEdit,
  cancelBody,
  dataList,
  dataRecord,
  extraPriceLines,
  isCancelled,
  isPaymentDue,
} from './reservationRules';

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
                const location = locations.find((l) => l.id === reservation.locationId);
                // Kept also when the customer has left meanwhile: the copy for use without network is no less true.
                if (counts.newest()) void keepDetail(reservation, location ?? {});
                if (!counts()) return;
                this.setState((s) => ({ location: location ?? s.location, isLoading: false }));
              },
              (error) => {
                if (!counts()) return;
                this.showError(error);
                this.setState({ isLoading: false });
              },
            );
        },
        async (error: unknown) => {
          const kept = failureKind(error) === 'noNetwork' ? await this._keptPass(id) : null;
          if (!counts()) return;
          if (kept) {
            this.setState({ offline: kept, isLoading: false });
            // Offered by the same rule as online, though a press then says the network is needed.
            this.props.navigation.setParams({ showEdit: true, editingDisabled: !this._canEdit(kept.pass) });
            return;
          }
          this.showError(error);
          // The spinner stays under the banner: there is no reservation to draw. Closing at once
          // would take the banner with it before anyone could read it.
          const closeTimer = setTimeout(
            () => closeOwnScreen(this.props.navigation, this.props.route.key),
            CLOSE_AFTER_ERROR_MS,
          );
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
    showDialog(
      lookupText('viewbookingscreen.cancel_alert_title'),
      lookupText('viewbookingscreen.cancel_alert_description'),
      [
        { text: lookupText('viewbookingscreen.nevermind'), style: 'cancel' },
        { text: lookupText('viewbookingscreen.yes_cancel'), onPress: this._cancelBooking },
      ],
      { cancelable: true },
    );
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

  _canEdit = (reservation: Partial<Pick<Reservation, 'cancelledDate' | 'parkingDate'>>) =>
    canEdit({ cancelledDate: reservation.cancelledDate ?? null, parkingDate: reservation.parkingDate ?? '' }, now());

  /** A new booking with what this one had: the date screen opens for new dates at its times of day. */
  _bookAgain = () => {
    const { reservation } = this.state;
    if (!reservation) return;
    const again = bookAgainFrom(reservation);
    readStoredCustomer().then(
      (customer) => {
        if (this.answers.left) return;
        this.props.navigation.navigate('SelectDates', {
          times: { departTime: again.departTime, returnTime: again.returnTime },
          onSelectDatesButton: (draftBooking: SelectedDates) =>
            this.props.navigation.navigate('CreateBooking', { draftBooking, customer, again }),
        });
      },
      (error: unknown) => this.showError(error),
    );
  };

  private renderPriceTable(reservation: Reservation) {
    const { location, price, isLoadingPrice } = this.state;
    if (isLoadingPrice) return <BusyLine text={lookupText('viewbookingscreen.loading_price_details')} align="start" />;
    const due = isPaymentDue(reservation);
    const payUrl = reservation.paymentLinkUrl;
    const total = reservation.totalAmountWithTax;
    const couponAmount = MoneyFormat.format(price.totalDiscount);
    const parking = {
      title: location.name ?? '',
      days: (price.totalDays ?? 0) > 0 ? price.totalDays : undefined,
      amount: MoneyFormat.format(price.totalParking) ?? '',
    };
    const extras = extraPriceLines(price).map((line) => ({
      title: line.title,
      amount: MoneyFormat.format(line.amount) ?? '',
    }));
    return (
      <PriceTable
        rows={[parking, ...extras]}
        coupon={
          reservation.appliedCouponCode
            ? { code: reservation.appliedCouponCode, amount: couponAmount ? `- ${couponAmount}` : '' }
            : undefined
        }
        total={
          typeof total === 'number' && total !== 0
            ? {
                label: lookupText(due ? 'viewbookingscreen.total_amount_due' : 'total'),
                amount: MoneyFormat.format(total) ?? '',
                due,
              }
            : undefined
        }
      >
        {due && payUrl ? (
          <AppButton
            type="success"
            text={lookupText('viewbookingscreen.pay_now')}
            onPress={() => OpenUrl.website(payUrl)}
          />
        ) : null}
      </PriceTable>
    );
  }

  private renderDetails(r: Reservation) {
    return (
      <FormSection label={lookupText('details')}>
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
      </FormSection>
    );
  }

  private renderCancel(reservation: Reservation) {
    const { isCancelling } = this.state;
    if (isCancelled(reservation) || !this._canEdit(reservation)) return null;
    if (isCancelling) {
      return (
        <BusyLine
          text={lookupText('viewbookingscreen.cancelling_reservation')}
          align="start"
          style={SharedStyles.defaultPadding}
        />
      );
    }
    return this.renderCancelButton(this._confirmCancel);
  }

  private renderCancelButton(onPress: () => void) {
    return (
      <View style={SharedStyles.defaultPadding}>
        <AppButton
          type="link"
          size="small"
          text={lookupText('viewbookingscreen.cancel_reservation')}
          onPress={onPress}
        />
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
        {canBookAgain(r, now()) ? (
          <View style={SharedStyles.defaultPadding}>
            <AppButton text={lookupText('bookagain.book_again')} onPress={this._bookAgain} />
          </View>
        ) : null}
        <FormSection>
          <HalfColumns
            left={
              <>
                <Text style={SharedStyles.formLabel}>{lookupText('depart')}</Text>
                <Text>{formatDate(r.parkingDate, DATE_PATTERN)}</Text>
                {r.departureFlightNumber ? (
                  <Text>{`${lookupText('departure')}: ${r.departureFlightNumber}`}</Text>
                ) : null}
              </>
            }
            right={
              <>
                <Text style={SharedStyles.formLabel}>{lookupText('return')}</Text>
                <Text>{formatDate(r.returnDate, DATE_PATTERN)}</Text>
                {r.arrivalFlightNumber ? <Text>{`${lookupText('arrival')}: ${r.arrivalFlightNumber}`}</Text> : null}
              </>
            }
          />
        </FormSection>
        <FormSection label={lookupText('viewbookingscreen.price_overview')}>{this.renderPriceTable(r)}</FormSection>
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
        {this._canEdit(pass) ? this.renderCancelButton(this._needsNetwork) : null}
      </ScrollView>
    );
  }

  render() {
    const { offline, reservation } = this.state;
    return (
      <View style={SharedStyles.container}>
        {offline ? (
          this.renderOffline(offline)
        ) : this.state.isLoading || !reservation ? (
          <BusyLine stacked text={lookupText('initscreen.loading')} style={styles.spinner} />
        ) : (
          this.renderReservation(reservation)
        )}
        <AlertBanner
          ref={(r) => {
            this.banner = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  spinner: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  band: { padding: 10 },
});
