import React from 'react';
import { View } from 'react-native';
import { cancelReservation } from '../../api/endpoints';
import type { Identifier, ParkingLocation, PriceQuote, Reservation } from '../../api/serverRecords';
import type { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { BookingPass } from '../../components/pass/BookingPass';
import { keepDetail } from '../../api/keptPassStore';
import { BusyLine } from '../../components/screen/BusyLine';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { passRecord } from '../../logic/pass/passRecord';
import { requestPriceQuote } from '../../logic/booking/priceQuote';
import { bookAgainFrom, canBookAgain } from '../../logic/booking/bookAgain';
import type { SelectedDates } from '../../logic/booking/routeParams';
import { readStoredCustomer } from '../../api/storedRecords';
import { LatestAnswers } from '../../logic/latestAnswer';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { now } from '../../platform/clock';
import { showDialog } from '../../platform/dialog';
import { closeOwnScreen } from '../../logic/closeOwnScreen';
import { canEdit, cancelBody, dataRecord, isCancelled } from './reservationRules';
import { OfflineReservation } from './OfflineReservation';
import { CancelLink, CancelledBand, DetailsSection, PriceSection, StaySection } from './ReservationSections';
import { loadReservationDetail, type OfflineCopy } from './reservationDetail';

/** How long the banner of a reservation that cannot be loaded shows before the screen closes. */
const CLOSE_AFTER_ERROR_MS = 2500;

type Props = ScreenProps<'ViewBooking'>;

interface State {
  /** Absent until the first load answers. */
  reservation?: Reservation;
  /**
   * Empty until the location list has answered, and still empty if the list lacks the
   * reservation's location.
   */
  location: Partial<ParkingLocation>;
  price: Partial<PriceQuote>;
  /**
   * Covers the reservation and the location list after it. The price has a flag of its own, so a
   * slow quote holds up only the price table.
   */
  isLoading: boolean;
  isLoadingPrice: boolean;
  isCancelling: boolean;
  /** Without network: the pass kept on the device and when it was loaded. */
  offline?: OfflineCopy;
}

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
    // `render` draws no edit control; its flags and handler go out through the route params. The
    // load above answers asynchronously at the earliest, so its `showEdit: true` comes after this
    // false.
    this.props.navigation.setParams({ showEdit: false, editingDisabled: false, handleEdit: this._editBooking });
  }

  private showError(error: unknown) {
    debugLog('ViewBookingScreen', error);
    this.banner?.alertFailure(error);
  }

  _fetchReservation = (id: Identifier) => {
    // The edit's refresh after a save can come once this screen has been left too.
    if (this.answers.left) return;
    this.setState({ isLoading: true });
    void loadReservationDetail(id, this.answers.begin('reservation'), {
      reservation: (reservation) => {
        this.setState({ reservation }, () => this._calculatePrice(reservation));
        this.props.navigation.setParams({ showEdit: true, editingDisabled: !this._canEdit(reservation) });
      },
      location: (location) => this.setState((s) => ({ location: location ?? s.location, isLoading: false })),
      locationFailed: (error) => {
        this.showError(error);
        this.setState({ isLoading: false });
      },
      failed: (error, offline) => (offline ? this.showOffline(offline) : this.closeAfter(error)),
    });
  };

  private showOffline(offline: OfflineCopy) {
    this.setState({ offline, isLoading: false });
    // Offered by the same rule as online, though a press then says the network is needed.
    this.props.navigation.setParams({ showEdit: true, editingDisabled: !this._canEdit(offline.pass) });
  }

  private closeAfter(error: unknown) {
    this.showError(error);
    // The spinner stays under the banner: there is no reservation to draw. Closing at once
    // would take the banner with it before anyone could read it.
    const closeTimer = setTimeout(
      () => closeOwnScreen(this.props.navigation, this.props.route.key),
      CLOSE_AFTER_ERROR_MS,
    );
    this.answers.onLeave(() => clearTimeout(closeTimer));
  }

  /** Edit, cancel and pay need the backend: without network they say so instead of failing. */
  _needsNetwork = () => {
    showDialog(lookupText('bookingpass.needs_network'), lookupText('bookingpass.needs_network_description'));
  };

  _calculatePrice = (reservation: Reservation) => {
    // Under a name of its own, so a new quote overtakes only an earlier quote and not a load or a
    // cancellation still running.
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
          // The table is then drawn with the price held so far, which is the empty object if no
          // quote has come in yet.
          this.setState({ isLoadingPrice: false });
        },
      );
  };

  /**
   * Sends the cancellation at once; the question to the customer comes before it, in
   * `_confirmCancel`.
   */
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
          // The answer replaces the whole reservation, so the cancelled band and the cancel link
          // follow from its fields. No new quote is asked.
          this.setState({ isCancelling: false, reservation: cancelled });
          this.props.navigation.setParams({ showEdit: true, editingDisabled: true });
        },
        (error) => {
          if (!counts()) return;
          this.showError(error);
          // The reservation in the state is untouched, so the cancel link comes back and can be
          // pressed again.
          this.setState({ isCancelling: false });
        },
      );
  };

  /**
   * The button with style "cancel" is the one that leaves the reservation alone. Only the other
   * button sends anything; dismissing the dialog does not.
   */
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
    // Tested before the reservation, because a first load without network leaves no reservation in
    // the state and the press would otherwise do nothing.
    if (this.state.offline) {
      this._needsNetwork();
      return;
    }
    const { reservation } = this.state;
    // The edit is offered once the reservation is in.
    if (!reservation) return;
    // The edit screen copies these values into its own state; its changes come back only through
    // `refresh`, which loads the reservation again.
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
    return <CancelLink onPress={this._confirmCancel} />;
  }

  private renderReservation(reservation: Reservation) {
    const { location, price, isLoadingPrice } = this.state;
    const pass = passRecord(reservation, location);
    return (
      <>
        {reservation.cancelledDate ? <CancelledBand cancelledDate={reservation.cancelledDate} /> : null}
        {pass ? <BookingPass pass={pass} /> : null}
        {canBookAgain(reservation, now()) ? (
          <View style={SharedStyles.defaultPadding}>
            <AppButton text={lookupText('bookagain.book_again')} onPress={this._bookAgain} />
          </View>
        ) : null}
        <StaySection reservation={reservation} />
        <PriceSection reservation={reservation} location={location} price={price} isLoadingPrice={isLoadingPrice} />
        <DetailsSection reservation={reservation} />
        {this.renderCancel(reservation)}
      </>
    );
  }

  /** Said as the wait ends with the reservation on screen; a failure's banner speaks for itself. */
  _loadedText = () => {
    const { reservation } = this.state;
    return reservation ? `${lookupText('viewbookingscreen.code')} ${reservation.reservationCode}` : undefined;
  };

  render() {
    const { offline, reservation, isLoading } = this.state;
    const waiting = !offline && (isLoading || !reservation);
    return (
      <PlainScreen
        busy={waiting ? { text: lookupText('initscreen.loading'), endText: this._loadedText } : undefined}
        bannerRef={(r) => {
          this.banner = r;
        }}
      >
        {offline ? (
          <OfflineReservation
            copy={offline}
            cancelOffered={this._canEdit(offline.pass)}
            onNeedsNetwork={this._needsNetwork}
          />
        ) : reservation ? (
          this.renderReservation(reservation)
        ) : null}
      </PlainScreen>
    );
  }
}
