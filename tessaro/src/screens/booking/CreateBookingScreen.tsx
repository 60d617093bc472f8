/*
 * Lets the customer pick a parking service, enter flight numbers and set the group size, then
 * passes a draft on to the next step. Mounting copies the route's draft into state and starts the
 * search, which asks a quote for each publicly offered location; a company's members are fetched
 * alongside. When the last quote is in, the chosen location is priced once more for the footer,
 * and later changes of location or group size repeat that pricing. Requests are guarded by
 * this.answers, so a late answer can't overwrite a newer one, and the Continue state is recomputed
 * after the changes it depends on.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { customerMembers, getLocations } from '../../api/endpoints';
import { errorText } from '../../api/errorText';
import type { CustomerMember } from '../../api/serverRecords';
import { dataList, strictList } from '../../api/answerData';
import { SharedStyles } from '../../config';
import { BusyLine } from '../../components/screen/BusyLine';
import { foundCount } from '../../logic/foundCount';
import { lookupText } from '../../locale';
import { now } from '../../platform/clock';
import { AlertBanner } from '../../components/AlertBanner';
import { LatestAnswers } from '../../logic/latestAnswer';
import { Form, type FieldDescription, type FieldValue } from '../../components/form';
import { FormSection, HalfColumns } from '../../components/screen';
import {
  OptionCard,
  personCount,
  PriceFooter,
  renderPersonCountField,
  UnavailableNotice,
} from '../../components/booking';
import {
  canContinueFromService,
  describeLocation,
  nextBookingStep,
  requestPriceQuote,
  settleLocation,
  toBackendDateText,
  unavailableReason,
  type DraftBookingDates,
  type DraftBookingService,
  type DraftLocation,
  type FlowCustomer,
  type QuoteOutcome,
} from '../../logic/booking';
import { cleanAvailableOptions } from './options';
import { boundedBookingFields } from './bookingData';
import { againStart, takesChoice } from '../../logic/booking/bookAgain';
import type { DraftOption } from '../../logic/booking/draft';
import type { ScreenProps } from '../../navigation/routes';

type Props = ScreenProps<'CreateBooking'>;

/** The flights and the travel group; the person count as the stepper holds it. */
type TripValue = { outbound_flightnumber: string; return_flightnumber: string; number_of_persons: FieldValue };

interface State {
  /**
   * Empty until the route's customer is copied in; a booking without one keeps the empty object.
   */
  customer: FlowCustomer;
  draftBooking: DraftBookingDates | null;
  value: TripValue;
  price: number;
  updatingPrice: boolean;
  /**
   * Holds the offered locations from the moment the list arrives, and each is replaced by its
   * settled version when its quote comes in.
   */
  available_locations: DraftLocation[];
  /**
   * A copy of the chosen entry in available_locations, not an index into it, so code that changes
   * the choice has to update both.
   */
  selected_location: DraftLocation | null;
  fetchingLocations: boolean;
  /**
   * Derived from the other fields by refreshContinue. It starts out true, so nothing can be
   * continued before the search has ended.
   */
  continueDisabled: boolean;
  employees: CustomerMember[];
  /**
   * Also true after a failed search, so it means that the searching is over and not that something
   * was found.
   */
  searchEnded: boolean;
  membersArrived: boolean;
  /** Why the footer's quote of the chosen location can't be booked (a travel group changed since the search). */
  unavailable: string | undefined;
  /** Booking again: what the booking had to start without, and the earlier options at the earlier service. */
  againNotice: string | undefined;
  /**
   * Undefined unless the earlier service is the chosen one; _nextScreen then falls back to the
   * location's preselected options.
   */
  againOptions: DraftOption[] | undefined;
}

/** Step 1 of a booking: the parking service, the flight numbers and the travel group. */
export default class CreateBookingScreen extends React.Component<Props, State> {
  state: State = {
    customer: {},
    draftBooking: null,
    value: { outbound_flightnumber: '', return_flightnumber: '', number_of_persons: 2 },
    price: 0,
    updatingPrice: false,
    available_locations: [],
    selected_location: null,
    fetchingLocations: false,
    continueDisabled: true,
    employees: [],
    searchEnded: false,
    membersArrived: false,
    unavailable: undefined,
    againNotice: undefined,
    againOptions: undefined,
  };

  /**
   * Set by the ref in render and null while the banner isn't mounted, hence the optional calls on
   * it.
   */
  private banner: AlertBanner | null = null;
  // A price request per chosen location: only the latest one's answer is shown, and none once the step is left.
  private readonly answers = new LatestAnswers<'locations' | 'price' | 'members'>();

  /**
   * Defined once per screen; render passes the list through boundedBookingFields together with the
   * current value.
   */
  private readonly fields: FieldDescription<TripValue>[] = [
    {
      name: 'outbound_flightnumber',
      type: 'text',
      label: lookupText('flight_numbers'),
      placeholder: lookupText('depart'),
      autoCapitalize: 'characters',
      returnKeyType: 'next',
      nextField: 'return_flightnumber',
    },
    {
      name: 'return_flightnumber',
      type: 'text',
      label: ' ',
      placeholder: lookupText('return'),
      autoCapitalize: 'characters',
    },
    {
      name: 'number_of_persons',
      type: 'number',
      label: lookupText('travel_group'),
      min: 1,
      max: 8,
      render: renderPersonCountField,
    },
  ];

  componentDidMount() {
    const { draftBooking, customer, again } = this.props.route.params;
    // Booking again starts with the earlier travel group.
    const value = again ? { ...this.state.value, number_of_persons: again.numberOfPersons } : this.state.value;
    // The requests start in the callback because they read the draft, the group size and the
    // customer from state, which setState may not have applied yet on the next line.
    this.setState({ draftBooking, customer: customer ?? {}, value }, () => {
      void this._getLocations();
      if (this.state.customer.customerType === 1) void this._getCustomerEmployees(this.state.customer);
    });
  }

  componentWillUnmount() {
    // Answers still on their way no longer count after this, so they neither set state nor show an
    // error on a screen that is gone.
    this.answers.leave();
  }

  private showError(error: unknown) {
    this.banner?.alertFailure(error);
  }

  /** Continue follows the search and, for a company, its members. */
  private refreshContinue() {
    // Uses the updater form so that the decision rests on the latest state. Callers run it from a
    // setState callback, after the fields it reads have been applied.
    this.setState((s) => ({
      continueDisabled: !canContinueFromService({
        searchEnded: s.searchEnded,
        anyAvailable: s.available_locations.some((l) => !l.isDisabled),
        needsMembers: s.customer.customerType === 1,
        membersArrived: s.membersArrived,
        chosenUnavailable: s.unavailable !== undefined,
        chosenPricing: s.updatingPrice,
      }),
    }));
  }

  async _getLocations() {
    // Returns a check to be repeated after each wait: it stops being true once a newer search
    // begins or the screen is left.
    const counts = this.answers.begin('locations');
    this.setState({ fetchingLocations: true });
    let locations;
    try {
      // An answer without a list is a failed search, not an empty one.
      locations = dataList(await getLocations());
    } catch (error) {
      if (!counts()) return;
      this.showError(error);
      this.setState({ fetchingLocations: false, searchEnded: true }, () => this.refreshContinue());
      return;
    }
    if (!counts()) return;
    // Just an explicit true counts as public, so a location lacking the flag is dropped. The
    // options are cleaned here, before any later step reads them.
    const offered: DraftLocation[] = locations
      .filter((location) => location.isAvailablePublicly === true)
      .map((location) => ({ ...location, availableOptions: cleanAvailableOptions(location.availableOptions) }));
    this.setState({ available_locations: offered });
    // With no locations there are no quotes whose arrival could end the search, so it is ended
    // here.
    if (offered.length === 0) {
      this._endSearch();
      return;
    }
    // Counts the quotes that have been handled in this search. With three locations, the third one
    // to arrive ends the search, whichever location it belongs to.
    let answered = 0;
    const draft = this.state.draftBooking as DraftBookingDates;
    // Read once, so all quotes of this search are for the same group size even if the stepper is
    // used meanwhile.
    const passengerCount = personCount(this.state.value.number_of_persons);
    for (const location of offered) {
      requestPriceQuote({
        locationId: location.id,
        passengerCount,
        parkingDate: toBackendDateText(draft.departDate),
        returnDate: toBackendDateText(draft.returnDate),
      })
        .then(
          (answer): QuoteOutcome => ({ quote: answer.data }),
          (error): QuoteOutcome => {
            if (counts()) this.showError(error);
            return { error: { message: errorText(error) } };
          },
        )
        .then((outcome) => {
          if (!counts()) return;
          this.setState(
            (s) => {
              // Settled and chosen inside the updater, so the choice sees what earlier quotes have
              // already selected. Quotes arrive in any order, and two that land together would
              // otherwise both judge by the same old selection.
              const settled = settleLocation(location, outcome, draft.departDate, now());
              const choose = takesChoice(this.props.route.params.again, s.selected_location, settled);
              const shown = choose ? { ...settled, isChecked: true } : settled;
              // When this location takes over the choice, the mark is removed from the one that
              // had it, which keeps a single location checked.
              const unchosen = (l: DraftLocation) => (choose && l.isChecked ? { ...l, isChecked: false } : l);
              return {
                available_locations: s.available_locations.map((l) => (l.id === location.id ? shown : unchosen(l))),
                selected_location: choose ? shown : s.selected_location,
              };
            },
            () => {
              // Counted after the state has been applied, because _endSearch reads the locations
              // and the selection straight from this.state.
              answered += 1;
              if (answered === offered.length) this._endSearch();
            },
          );
        });
    }
  }

  /** Every offered location has answered: warn when none can be booked, else price the chosen one. */
  _endSearch() {
    // The group size is read afresh here. If it went from 2 to 3 during the search, the quotes
    // were for 2 but the footer's price is asked for 3.
    const { available_locations, selected_location, value } = this.state;
    if (!available_locations.some((l) => !l.isDisabled) || !selected_location) {
      this.banner?.alertWithType(
        'warn',
        lookupText('createbookingscreen.no_services_available'),
        lookupText('createbookingscreen.no_services_available_desc'),
      );
    } else {
      void this._updatePrice(selected_location.id, personCount(value.number_of_persons));
      this._startAgainAt(selected_location);
    }
    this.setState({ fetchingLocations: false, searchEnded: true }, () => this.refreshContinue());
  }

  /** Booking again: says what the booking starts without, and keeps the earlier options at the earlier service. */
  _startAgainAt(chosen: DraftLocation) {
    const { again } = this.props.route.params;
    if (!again) return;
    // Needs the complete, settled list, so it can't run before the last quote is in.
    const { selectedOptions, dropped } = againStart(again, this.state.available_locations, chosen);
    const notes = [
      dropped.service === 'kept' ? '' : lookupText(`bookagain.service_${dropped.service}`),
      dropped.options > 0 ? lookupText('bookagain.options_gone', { count: dropped.options }) : '',
    ];
    this.setState({
      againNotice: notes.filter(Boolean).join('\n') || undefined,
      againOptions: dropped.service === 'kept' ? selectedOptions : undefined,
    });
  }

  async _updatePrice(locationId: DraftLocation['id'], passengerCount: number) {
    const draft = this.state.draftBooking as DraftBookingDates;
    // Shares one slot for all prices: after quick taps on A and then B, the answer for A is
    // ignored even if it arrives last.
    const isLatest = this.answers.begin('price');
    // Recomputes Continue at once, with the pricing under way as one of its inputs.
    this.setState({ updatingPrice: true }, () => this.refreshContinue());
    try {
      const answer = await requestPriceQuote({
        locationId,
        passengerCount,
        parkingDate: toBackendDateText(draft.departDate),
        returnDate: toBackendDateText(draft.returnDate),
      });
      // An outdated answer also leaves updatingPrice alone, since the newer request is still
      // running and will clear it.
      if (!isLatest()) return;
      const unavailable = unavailableReason(answer.data);
      // The price is stored even when the location can't take the group; the reason next to it
      // goes into the Continue rule and the notice above the footer.
      this.setState({ updatingPrice: false, price: answer.data.totalWithTax, unavailable }, () =>
        this.refreshContinue(),
      );
      if (unavailable) this.banner?.alertWithType('warn', lookupText('bookingchecks.cannot_book'), unavailable);
    } catch (error) {
      if (!isLatest()) return;
      this.showError(error);
      this.setState({ updatingPrice: false }, () => this.refreshContinue());
    }
  }

  async _getCustomerEmployees(customer: FlowCustomer) {
    const counts = this.answers.begin('members');
    // Marks the members as missing before asking, so the Continue rule can't rely on an older
    // list.
    this.setState({ membersArrived: false }, () => this.refreshContinue());
    try {
      const employees = strictList(
        await customerMembers(customer.customerId as NonNullable<FlowCustomer['customerId']>),
      );
      if (counts()) this.setState({ employees, membersArrived: true }, () => this.refreshContinue());
    } catch (error) {
      // A failure leaves membersArrived false, so the Continue rule still sees a company without
      // its members.
      if (counts()) this.showError(error);
    }
  }

  _selectLocation(location: DraftLocation) {
    if (location.isDisabled) return;
    // Filled in by the map below with the current entry from state. The map has to come first in
    // the object, because selected_location reads the variable after it.
    let chosen = location;
    this.setState((s) => ({
      available_locations: s.available_locations.map((l) => {
        if (l.id !== location.id) return { ...l, isChecked: false };
        chosen = { ...l, isChecked: true };
        return chosen;
      }),
      selected_location: chosen,
    }));
    // Priced with the id from the argument, since the new selection may not be in this.state yet.
    void this._updatePrice(location.id, personCount(this.state.value.number_of_persons));
  }

  _generateDescription(location: DraftLocation) {
    return describeLocation(location);
  }

  /** Whether the chosen location can take the travel group is asked again whenever the group changes. */
  _onChange = (value: TripValue) => {
    const persons = personCount(value.number_of_persons);
    // Compared before setState, while this.state still holds the old group. Typing a flight number
    // changes the value too but asks for no new price.
    const groupChanged = persons !== personCount(this.state.value.number_of_persons);
    this.setState({ value });
    const chosen = this.state.selected_location;
    // During the search no price is asked here; _endSearch prices the choice with the group size
    // of that moment.
    if (groupChanged && chosen && this.state.searchEnded) void this._updatePrice(chosen.id, persons);
  };

  _nextScreen = () => {
    const { draftBooking, selected_location: location, value, customer, price, employees } = this.state;
    // Checks again what the button already shows, which also narrows the two nullable fields for
    // the code below.
    if (!draftBooking || !location || this.state.continueDisabled) return;
    const { again } = this.props.route.params;
    // Compared as text, so an id of 7 matches a stored '7'.
    const atEarlier = !!again && String(location.id) === String(again.locationId);
    const next: DraftBookingService = {
      departDate: draftBooking.departDate,
      returnDate: draftBooking.returnDate,
      startDate: draftBooking.departDate,
      endDate: draftBooking.returnDate,
      location,
      outbound_flightnumber: String(value.outbound_flightnumber ?? ''),
      return_flightnumber: String(value.return_flightnumber ?? ''),
      number_of_persons: personCount(value.number_of_persons),
      selectedOptions: (atEarlier && this.state.againOptions) || location.availableOptions.preselected_options,
      ...(again ? { again } : {}),
    };
    this.props.navigation.navigate(nextBookingStep(1, customer, employees, location), {
      draftBooking: next,
      customer,
      price,
      employees,
    });
  };

  /** Said as the search ends: how many services it found, unless none can be booked (a banner says so). */
  _foundText() {
    const { available_locations } = this.state;
    // The number covers all offered locations, also those that can't be booked: three offered with
    // one disabled counts as 3.
    return available_locations.some((l) => !l.isDisabled) ? foundCount(available_locations.length) : undefined;
  }

  private renderLocations() {
    const { fetchingLocations, available_locations, searchEnded } = this.state;
    if (fetchingLocations) {
      return (
        <BusyLine
          stacked
          tone="light"
          text={lookupText('createbookingscreen.searching_for_available_services')}
          endText={() => this._foundText()}
          style={styles.busy}
        />
      );
    }
    // Covers an ended search with an empty list. Locations that are all disabled still appear as
    // cards.
    if (searchEnded && available_locations.length === 0) {
      return <Text style={SharedStyles.textErrorState}>{lookupText('createbookingscreen.no_services_available')}</Text>;
    }
    return available_locations.map((location) => (
      <OptionCard
        key={String(location.id)}
        title={location.name}
        description={this._generateDescription(location)}
        isChecked={location.isChecked === true}
        isDisabled={location.isDisabled === true}
        onPress={() => this._selectLocation(location)}
      />
    ));
  }

  render() {
    return (
      <View style={SharedStyles.container}>
        <ScrollView style={SharedStyles.scrollContainer} keyboardShouldPersistTaps="handled">
          {this.state.againNotice ? (
            <Text style={[SharedStyles.defaultPadding, SharedStyles.textGray]} role="status">
              {this.state.againNotice}
            </Text>
          ) : null}
          <FormSection label={lookupText('createbookingscreen.select_parking_service')}>
            {this.renderLocations()}
          </FormSection>
          <Form
            fields={boundedBookingFields(this.fields, this.state.value)}
            value={this.state.value}
            onChange={this._onChange}
            layout={(inputs) => (
              <>
                <FormSection>
                  <HalfColumns left={inputs.outbound_flightnumber} right={inputs.return_flightnumber} />
                </FormSection>
                <FormSection>{inputs.number_of_persons}</FormSection>
              </>
            )}
          />
        </ScrollView>
        <UnavailableNotice reason={this.state.unavailable} />
        <PriceFooter
          price={this.state.price}
          isUpdating={this.state.updatingPrice}
          continueDisabled={this.state.continueDisabled}
          onPress={this._nextScreen}
        />
        <AlertBanner
          ref={(r) => {
            // React passes null here on unmounting, which clears the field again.
            this.banner = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', paddingVertical: 20, gap: 8 },
});
