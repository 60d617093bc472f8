/*
 * Shows the extra options of the draft's location and asks for a fresh price quote each time the
 * selection changes. Route params fill the state, mounting restores the earlier selection and
 * requests the first quote, and a tap runs through _toggleOption into _updatePrice. Quote requests
 * overlap freely, and only the answer to the newest one may touch the state. Continue merges the
 * selection into a copy of the draft and passes it on with the last price.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CustomerMember } from '../../api/serverRecords';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { AlertBanner } from '../../components/AlertBanner';
import { LatestAnswers } from '../../logic/latestAnswer';
import { MoneyFormat } from '../../logic/MoneyFormat';
import { FormSection } from '../../components/screen';
import { OptionCard, PriceFooter, UnavailableNotice } from '../../components/booking';
import {
  nextBookingStep,
  requestPriceQuote,
  toBackendDateText,
  unavailableReason,
  type DraftBookingService,
  type DraftOption,
  type FlowCustomer,
} from '../../logic/booking';
import { choosableOptions, syncTicks, toggleOption } from './options';
import type { ScreenProps } from '../../navigation/routes';

type Props = ScreenProps<'CreateBooking2'>;

interface State {
  customer: FlowCustomer;
  draftBooking: DraftBookingService;
  price: number;
  employees: CustomerMember[];
  /**
   * True from the start of a request until the newest one succeeds or fails; Continue is blocked
   * meanwhile.
   */
  updatingPrice: boolean;
  /**
   * Kept apart from draftBooking.selectedOptions, which stays as it arrived until _nextScreen
   * writes this selection over it in the copy it sends.
   */
  selectedOptions: DraftOption[];
  /** Why the last quote can't be booked (a travel group too large since step 1); Continue waits for a bookable one. */
  unavailable: string | undefined;
}

/** Step 2 of a booking: the location's extra options, priced as they are ticked. */
export default class CreateBookingScreen2 extends React.Component<Props, State> {
  private banner: AlertBanner | null = null;
  private readonly answers = new LatestAnswers<'price'>();

  constructor(props: Props) {
    super(props);
    const { customer, draftBooking, price, employees } = props.route.params;
    this.state = {
      customer,
      draftBooking,
      price,
      employees: employees ?? [],
      updatingPrice: false,
      selectedOptions: [],
      unavailable: undefined,
    };
  }

  componentDidMount() {
    // Runs after mounting because it calls setState, which the constructor can't do.
    this._processOptions(this.state.draftBooking.selectedOptions);
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /**
   * The selection is the location's own list, so ticks and choices stay with the location when the
   * traveller goes back and comes again; the ticks are set from it, so what shows is what is priced.
   * The quote is asked also with nothing ticked: it tells whether the service takes the travel group,
   * which may have changed on step 1 since the service was chosen.
   */
  _processOptions(options: DraftOption[]) {
    // The result isn't used: the ticks go onto the option objects that render reads isChecked
    // from, so this comes before the state change that redraws them.
    syncTicks(this.state.draftBooking.location.availableOptions, options);
    this.setState({ selectedOptions: options });
    void this._updatePrice(options);
  }

  _toggleOption(option: DraftOption) {
    const selection = toggleOption(
      this.state.draftBooking.location.availableOptions,
      this.state.selectedOptions,
      option,
    );
    this.setState({ selectedOptions: selection });
    // The new selection is passed along because this.state may still hold the old one right after
    // setState.
    void this._updatePrice(selection);
  }

  async _updatePrice(options: DraftOption[]) {
    const { draftBooking } = this.state;
    const isLatest = this.answers.begin('price');
    this.setState({ updatingPrice: true });
    try {
      const answer = await requestPriceQuote({
        locationId: draftBooking.location.id,
        passengerCount: draftBooking.number_of_persons,
        parkingDate: toBackendDateText(draftBooking.startDate),
        returnDate: toBackendDateText(draftBooking.endDate),
        reservationOptions: options.map((option) => option.id),
      });
      // A superseded answer leaves updatingPrice alone, as the newer request still needs it. Tick
      // A, then B before A's quote is in: A's answer stops here, and the footer keeps updating
      // until B's arrives.
      if (!isLatest()) return;
      const unavailable = unavailableReason(answer.data);
      // An undefined reason clears an earlier one, so a bookable quote opens Continue again. The
      // price is stored even when the quote can't be booked.
      this.setState({ updatingPrice: false, price: answer.data.totalWithTax, unavailable });
      if (unavailable) this.banner?.alertWithType('warn', lookupText('bookingchecks.cannot_book'), unavailable);
    } catch (error) {
      if (!isLatest()) return;
      this.setState({ updatingPrice: false });
      this.banner?.alertFailure(error);
    }
  }

  _nextScreen = () => {
    const { draftBooking, selectedOptions, price, customer, employees, unavailable, updatingPrice } = this.state;
    // Repeats the condition behind continueDisabled in render, so a press that still gets through
    // can't leave with a price that is being replaced.
    if (unavailable || updatingPrice) return;
    this.props.navigation.navigate(nextBookingStep(2, customer, employees), {
      draftBooking: { ...draftBooking, selectedOptions },
      price,
      customer,
      employees,
    });
  };

  render() {
    // Groups with visibleOptions of 0 are left out, heading included. The index in the section key
    // keeps two groups with the same title apart.
    const groups = this.state.draftBooking.location.availableOptions;
    return (
      <View style={SharedStyles.container}>
        <ScrollView style={SharedStyles.scrollContainer}>
          {groups
            .filter((group) => group.visibleOptions > 0)
            .map((group, index) => (
              <FormSection key={`${index}-${group.title}`} label={group.title}>
                {group.description ? (
                  <Text style={[SharedStyles.textGray, styles.groupDescription]}>{group.description}</Text>
                ) : null}
                {choosableOptions(group).map((option) => (
                  <OptionCard
                    key={String(option.id)}
                    title={option.title}
                    description={`${option.description} ${MoneyFormat.format(option.amount) ?? ''}`}
                    isChecked={option.isChecked === true}
                    onPress={() => this._toggleOption(option)}
                  />
                ))}
              </FormSection>
            ))}
        </ScrollView>
        <UnavailableNotice reason={this.state.unavailable} />
        <PriceFooter
          price={this.state.price}
          isUpdating={this.state.updatingPrice}
          continueDisabled={this.state.unavailable !== undefined || this.state.updatingPrice}
          onPress={this._nextScreen}
        />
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
  groupDescription: { marginBottom: 10 },
});
