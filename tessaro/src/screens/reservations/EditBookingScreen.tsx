/*
 * Edits an existing reservation: a form for its details, date tiles for its period, and a save
 * that is refused when the new dates cost more. Choosing dates starts a price quote in
 * _calculatePrice, which leaves its result in pendingQuote, priceInForce and quoteMissing. The
 * save waits for that quote, asks once more if it failed, compares the price, sends the update,
 * then calls the refresh of the route parameters and closes the screen. Tickets from answers let
 * just the latest quote count, and leaving the screen stops a save that has not been sent yet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import dayjs, { type Dayjs } from '../../locale/dates';
import { updateReservation } from '../../api/endpoints';
import type { ParkingLocation, PriceQuote, Reservation } from '../../api/serverRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { DateTiles, type DateSection } from '../../components/DateTiles';
import { personCount, renderPersonCountField } from '../../components/booking';
import { requestPriceQuote, type SelectedDates } from '../../logic/booking';
import { formPlateLookup, plateField } from '../../logic/car';
import { LatestAnswers } from '../../logic/latestAnswer';
import { emailField, lastNameField } from '../../components/checkout/contactFields';
import { boundedField, Form, type FieldDescription, type FieldName } from '../../components/form';
import { BusyLine, FormScreen, FormSection, HalfColumns } from '../../components/screen';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { closeOwnScreen } from '../../logic/closeOwnScreen';
import {
  dataRecord,
  EDIT_MAX_LENGTH,
  editValueOf,
  isPriceRise,
  localDateTimeText,
  updateBody,
  type ReservationEditValue,
} from './reservationRules';

type Props = ScreenProps<'EditBooking'>;

interface State {
  reservation: Reservation;
  location: Partial<ParkingLocation>;
  /**
   * Holds the form fields alone. The dates stand beside it because the date screen sets them, not
   * the form.
   */
  value: ReservationEditValue;
  departDate: Dayjs;
  returnDate: Dayjs;
  price: Partial<PriceQuote>;
  /**
   * True while a licence plate is being looked up. The car description, which the lookup is for,
   * cannot be edited meanwhile, so typing and the answer do not overwrite each other.
   */
  fetchLicensePlate: boolean;
  /**
   * While set, a busy line replaces the tiles and the form, and the save button is disabled.
   */
  isUpdating: boolean;
  /** A save waits for the quote of newly chosen dates before it checks the price. */
  isAwaitingQuote: boolean;
}

/** Changes a reservation's dates, flight numbers, car, contact details, travel group and remarks. */
export default class EditBookingScreen extends React.Component<Props, State> {
  /**
   * Copies the route parameters into the state once. No quote is asked for the dates the
   * reservation already has, so without a date change the price check on saving works with an
   * empty record.
   */
  constructor(props: Props) {
    super(props);
    const { reservation, location } = props.route.params;
    this.state = {
      reservation,
      location,
      value: editValueOf(reservation),
      departDate: dayjs(reservation.parkingDate),
      returnDate: dayjs(reservation.returnDate),
      price: {},
      fetchLicensePlate: false,
      isUpdating: false,
      isAwaitingQuote: false,
    };
  }

  private banner: AlertBanner | null = null;
  /**
   * Null while the busy line stands in for the form, so read it at the moment of use and do not
   * hold on to it.
   */
  private form: Form<ReservationEditValue> | null = null;
  /**
   * There is one kind of ticket, so beginning a quote makes every earlier one stale. The save also
   * reads its left flag after each wait.
   */
  private answers = new LatestAnswers<'quote'>();
  /** The latest quote request while it runs; it settles with the quote then in force. */
  private pendingQuote: Promise<void> | null = null;
  /** The quote in force for the price check, kept apart from the state so a waiting save reads it at once. */
  private priceInForce: Partial<PriceQuote> = {};
  /** The quote of the dates last chosen failed, so the price in force belongs to other dates or to none. */
  private quoteMissing = false;
  /** From the press of "save" until its answer; a second press meanwhile is ignored. */
  private saving = false;

  /** The customer has gone back: every change is discarded and nothing more is sent. */
  componentWillUnmount() {
    // Both sources of late answers are cut off: quotes, and the lookup of the car by its plate.
    this.answers.leave();
    this.carLookup.leave();
  }

  /**
   * Built anew for each draw, because the texts come from the locale and the car description
   * depends on a running lookup. The nextField names form the path of the keyboard's next key, so
   * adding or moving a field means relinking its neighbours.
   */
  private fields(): FieldDescription<ReservationEditValue>[] {
    const { fetchLicensePlate, value } = this.state;
    const fields: FieldDescription<ReservationEditValue>[] = [
      {
        name: 'departureFlightNumber',
        type: 'text',
        placeholder: lookupText('depart'),
        autoCapitalize: 'characters',
        returnKeyType: 'next',
        nextField: 'arrivalFlightNumber',
      },
      {
        name: 'arrivalFlightNumber',
        type: 'text',
        placeholder: lookupText('return'),
        autoCapitalize: 'characters',
        returnKeyType: 'next',
        nextField: 'carLicensePlate',
      },
      plateField('carLicensePlate', this._fetchLicensePlate),
      {
        name: 'carDescription',
        type: 'text',
        required: true,
        placeholder: lookupText('brand_model_color'),
        error: lookupText('brand_model_color_error'),
        autoCorrect: false,
        editable: !fetchLicensePlate,
        validateOnEndEditing: true,
        returnKeyType: 'next',
        nextField: 'firstName',
      },
      {
        name: 'firstName',
        type: 'text',
        placeholder: lookupText('first_name'),
        autoCorrect: false,
        returnKeyType: 'next',
        nextField: 'lastName',
      },
      lastNameField('lastName'),
      emailField(),
      { name: 'phone', type: 'phone', placeholder: lookupText('mobile_number') },
      { name: 'numberOfPersons', type: 'number', min: 1, max: 8, render: renderPersonCountField },
      {
        name: 'customerRemarks',
        type: 'multiline',
        placeholder: lookupText('createbookingscreen4.remarks_or_extra_information'),
        numberOfLines: 3,
        height: 70,
      },
    ];
    // All fields pass through here with the current value and the limit listed under their name,
    // so a new field has to be considered in EDIT_MAX_LENGTH too.
    return fields.map((field) => boundedField(field, value, EDIT_MAX_LENGTH[field.name]));
  }

  /**
   * Shared by failed quotes and failed saves. The banner call is optional because an answer can
   * arrive when no banner is mounted.
   */
  private showError(error: unknown) {
    debugLog('EditBookingScreen', error);
    this.banner?.alertFailure(error);
  }

  _onChange = (value: ReservationEditValue) => {
    this.setState({ value });
  };

  _navigateSelectDates = (section: DateSection) => {
    // The dates a save is waiting to check stay as they are.
    if (this.saving) return;
    // The quote is started from the callback of setState because _calculatePrice reads the dates
    // from the state; called directly, it could still price the old ones.
    this.props.navigation.navigate('SelectDates', {
      departDate: this.state.departDate,
      returnDate: this.state.returnDate,
      activeDateSection: section,
      // The date screen closes itself.
      onSelectDatesButton: ({ departDate, returnDate }: SelectedDates) =>
        this.setState({ departDate, returnDate }, this._calculatePrice),
    });
  };

  /**
   * Returns nothing; whoever needs the outcome waits on pendingQuote. Success and failure are both
   * handled inside, so waiting on it needs no catch.
   */
  _calculatePrice = () => {
    const { reservation, value, departDate, returnDate } = this.state;
    // Taken before the request goes out. If dates are chosen twice quickly, the first answer is
    // ignored even when it arrives last.
    const isLatest = this.answers.begin('quote');
    // The quote is asked for this reservation with its own location, coupon code and options. The
    // number of persons comes from the form as it stands now.
    const request = requestPriceQuote({
      locationId: reservation.locationId,
      passengerCount: personCount(value.numberOfPersons),
      parkingDate: localDateTimeText(departDate),
      returnDate: localDateTimeText(returnDate),
      reservationId: reservation.id,
      discountCodes: reservation.appliedCouponCode,
      reservationOptions: reservation.appliedOptions,
    })
      .then(dataRecord)
      .then(
        (price) => {
          // A stale answer changes neither the price nor quoteMissing; both belong to the newer
          // request.
          if (!isLatest()) return;
          this.priceInForce = price;
          this.quoteMissing = false;
          this.setState({ price });
        },
        (error) => {
          if (!isLatest()) return;
          // The former price stays in priceInForce, so this flag is what tells the save that it
          // does not fit the dates shown.
          this.quoteMissing = true;
          this.showError(error);
        },
      )
      .finally(() => {
        // Compared by identity, not by the ticket: a save waiting on it must end also once the screen is left.
        if (this.pendingQuote === request) this.pendingQuote = null;
      });
    // Promise callbacks run later, so the clean-up above cannot come before this assignment. An
    // older request still running finds another promise here and leaves it alone.
    this.pendingQuote = request;
  };

  /**
   * The form is passed as a function because its ref is set after this field is created and
   * changes when the form is swapped for the busy line.
   */
  private carLookup = formPlateLookup({
    form: () => this.form,
    name: 'carDescription',
    // The continuation runs once the flag is in the state, so the lookup goes on when the
    // description field has already been locked or released.
    setBusy: (fetchLicensePlate, then) => this.setState({ fetchLicensePlate }, then),
  });

  _fetchLicensePlate = () => {
    this.carLookup.run(this.state.value.carLicensePlate);
  };

  /** Waits for the quote of the latest date change, if one is on its way. */
  private async settledQuote(): Promise<Partial<PriceQuote>> {
    // Without a running quote this returns at once, and the button never shows as busy.
    if (this.pendingQuote) {
      this.setState({ isAwaitingQuote: true });
      // A quote started during the wait takes the place of the first, so one await is not enough.
      // Say A is replaced by B: when A settles, pendingQuote still holds B and the loop waits
      // again. The promise stored is the one after the clean-up, so the field is cleared before
      // the wait ends.
      while (this.pendingQuote) await this.pendingQuote;
      this.setState({ isAwaitingQuote: false });
    }
    return this.priceInForce;
  }

  _updateReservation = async () => {
    // A plain field changes at once, while state may be applied later, so even two presses in
    // quick succession start one save.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      // Runs for early returns and thrown errors too; otherwise one refused save would block the
      // button and the date tiles for good.
      this.saving = false;
    }
  };

  /**
   * The order is fixed: settle the price, check it, then send. Until the request goes out, each
   * early return leaves the reservation as it was and the customer's edits on screen.
   */
  private async save() {
    let price = await this.settledQuote();
    // Going back during the wait discards the changes, so the save ends before anything is sent.
    if (this.answers.left) return;
    if (this.quoteMissing) {
      // New dates are never saved unpriced: their quote is asked again, and its failure shown saves nothing.
      this._calculatePrice();
      price = await this.settledQuote();
      // One new attempt per press. If it fails as well, _calculatePrice has already shown the
      // error, and another press of save tries again.
      if (this.answers.left || this.quoteMissing) return;
    }
    // Read after the waits, so the form values and dates sent are those of this moment and not of
    // the press.
    const { reservation, value, departDate, returnDate } = this.state;
    // The quote is compared with what the reservation costs now. A rise gives a warning and sends
    // nothing.
    if (isPriceRise(price, reservation.totalAmountWithTax)) {
      debugLog(`price is duurder geworden, van ${reservation.totalAmountWithTax} naar ${price.totalWithTax}`);
      this.banner?.alertWithType(
        'warn',
        lookupText('editbookingscreen.whoops'),
        lookupText('editbookingscreen.cant_change_dates'),
      );
      return;
    }
    const body = updateBody(reservation, value, departDate, returnDate);
    // This takes the form off the screen, but its value lives in the state, so the edits are still
    // there if the request fails.
    this.setState({ isUpdating: true });
    debugLog(reservation.id, body);
    let answer: unknown;
    try {
      answer = await updateReservation(reservation.id, { ...body });
    } catch (error) {
      // Brings the form back with the edits intact. The banner sits outside the swapped part, so
      // it is there to show the failure.
      this.setState({ isUpdating: false });
      this.showError(error);
      return;
    }
    debugLog(answer);
    this.setState({ isUpdating: false });
    // Saved, so the detail shows it, also when the customer went back to it while the save was on its way.
    this.props.route.params.refresh(reservation.id);
    // The key names this screen itself, because by now the customer may be looking at another one.
    closeOwnScreen(this.props.navigation, this.props.route.key);
  }

  /**
   * Places the inputs by field name. A field added in fields also needs a place here, or it is not
   * drawn.
   */
  private layout = (inputs: Record<FieldName<ReservationEditValue>, React.ReactNode>) => (
    <>
      <FormSection label={lookupText('editbookingscreen.flight_numbers_required')}>
        <HalfColumns left={inputs.departureFlightNumber} right={inputs.arrivalFlightNumber} />
      </FormSection>
      <FormSection label={lookupText('createbookingscreen3.car_details')}>
        {inputs.carLicensePlate}
        {inputs.carDescription}
      </FormSection>
      <FormSection label={lookupText('createbookingscreen3.contact_details')}>
        <HalfColumns left={inputs.firstName} right={inputs.lastName} />
        {inputs.email}
        {inputs.phone}
        {inputs.numberOfPersons}
      </FormSection>
      <FormSection>{inputs.customerRemarks}</FormSection>
    </>
  );

  /**
   * The banner is passed separately and the button follows the swapped part, so both remain during
   * an update. Waiting for a quote makes the button busy but leaves the form in place.
   */
  render() {
    const { isUpdating, isAwaitingQuote, departDate, returnDate, value } = this.state;
    return (
      <FormScreen
        fixed={
          <AlertBanner
            ref={(r) => {
              this.banner = r;
            }}
          />
        }
      >
        {isUpdating ? (
          <BusyLine text={lookupText('editbookingscreen.updating_reservation')} style={styles.updating} />
        ) : (
          <>
            <View style={[SharedStyles.defaultPadding, styles.columns]}>
              <DateTiles departDate={departDate} returnDate={returnDate} onTilePress={this._navigateSelectDates} />
            </View>
            <Form
              ref={(r) => {
                this.form = r;
              }}
              fields={this.fields()}
              value={value}
              onChange={this._onChange}
              layout={this.layout}
            />
          </>
        )}
        <View style={SharedStyles.defaultPadding}>
          <AppButton
            type="success"
            text={lookupText('editbookingscreen.save_changes')}
            disabled={isUpdating}
            busy={isAwaitingQuote}
            onPress={this._updateReservation}
          />
        </View>
      </FormScreen>
    );
  }
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  updating: { padding: 20 },
});
