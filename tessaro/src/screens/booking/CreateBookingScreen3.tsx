/*
 * Settles whose contact and car details go into the booking, in one of two ways. A customer with
 * customerType 1 picks a member from a list; anyone else fills in a contact form and a car form
 * that share one value. That value starts from the route or from stored visitor data, and later
 * changes are mirrored into the route params. Continue takes the contact from the chosen way,
 * builds the draft for step 4 and navigates there.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { pickContact, readStoredVisitorData, writeStoredVisitorData } from '../../api/storedRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { OptionCard, PriceFooter } from '../../components/booking';
import {
  type DraftBookingContact,
  type DraftBookingService,
  type DraftContact,
  type FlowCustomer,
} from '../../logic/booking';
import { plateField, PlateLookup } from '../../logic/car';
import {
  chooseMember,
  memberCarText,
  memberContact,
  memberTitle,
  processCustomerEmployees,
  type ShownMember,
} from './contactStep';
import { emailField, lastNameField } from '../../components/checkout/contactFields';
import { boundedBookingFields } from './bookingData';
import { sameMember } from '../../logic/booking/bookAgain';
import { Form, type FieldDescription } from '../../components/form';
import { LatestAnswers } from '../../logic/latestAnswer';
import { FormScreen, FormSection } from '../../components/screen';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { debugLog } from '../../platform/debugLog';
import type { ScreenProps } from '../../navigation/routes';

interface State {
  customer: FlowCustomer;
  draftBooking: DraftBookingService;
  price: number;
  /**
   * One record behind both forms: each form edits its own fields of it, and the plate lookup
   * writes car_details into it.
   */
  value: DraftContact;
  employees: ShownMember[];
  selected_employee: ShownMember | undefined;
  /**
   * True while a plate lookup runs; car_details can't be edited then, so typing and the lookup's
   * result don't collide.
   */
  fetchLicensePlate: boolean;
  /**
   * Comes from the member list only. With the forms it stays false, because they are checked when
   * Continue is pressed.
   */
  continueDisabled: boolean;
}

export default class CreateBookingScreen3 extends React.Component<ScreenProps<'CreateBooking3'>, State> {
  banner: AlertBanner | null = null;
  contactForm: Form<DraftContact> | null = null;
  carForm: Form<DraftContact> | null = null;
  private answers = new LatestAnswers<'visitorData'>();

  constructor(props: ScreenProps<'CreateBooking3'>) {
    super(props);
    const params = props.route.params;
    // A missing customer counts as not a company, so the forms are shown.
    const company = params.customer?.customerType === 1;
    const listed = company ? processCustomerEmployees(params.employees) : undefined;
    // Booking again chooses the member booked for before, when the company still has them.
    const again = params.draftBooking.again;
    const earlier = again && listed ? sameMember(listed.employees, again.contact) : undefined;
    // Goes through the same chooseMember as a tap, so the preselected member, its tick and
    // continueDisabled agree from the first render.
    const members = earlier && listed ? chooseMember(listed.employees, earlier) : listed;
    this.state = {
      customer: params.customer ?? {},
      draftBooking: params.draftBooking,
      price: params.price ?? 0,
      value: pickContact(params.entered ?? null),
      employees: members?.employees ?? [],
      selected_employee: members?.selected_employee,
      fetchLicensePlate: false,
      continueDisabled: members?.continueDisabled ?? false,
    };
  }

  componentDidMount() {
    // Shown again from its route (the browser's Forward): the entries as they were left.
    if (this.props.route.params.entered) return;
    const counts = this.answers.begin('visitorData');
    readStoredVisitorData()
      .then((value) => {
        // Nothing stored leaves the empty form as it is, and an answer that comes after leaving
        // the screen is dropped.
        if (value && counts()) this.setState({ value });
      })
      .catch((error: unknown) => debugLog('visitorData could not be read', error));
  }

  componentDidUpdate(_props: unknown, previous: State) {
    // The comparison is what ends the cycle: setParams changes the props and causes another
    // update, but value is then the same object and nothing more is sent.
    if (previous.value !== this.state.value) this.props.navigation.setParams({ entered: this.state.value });
  }

  componentWillUnmount() {
    this.answers.leave();
    this.carLookup.leave();
  }

  /**
   * The customer in state is set only in the constructor, so the view shown and the branch
   * _nextScreen takes always match.
   */
  _isCompany(): boolean {
    return this.state.customer.customerType === 1;
  }

  _onChange = (value: DraftContact) => {
    this.setState({ value: pickContact(value) });
  };

  _selectMember(member: ShownMember) {
    // The ticked list, the chosen member and continueDisabled come from one result and are set
    // together, so they can't drift apart.
    this.setState(chooseMember(this.state.employees, member));
  }

  private carLookup = new PlateLookup({
    onStart: () => this.setState({ fetchLicensePlate: true }),
    onFound: (car_details) => {
      // Merges into the value of that moment, not the one the lookup started with, so text typed
      // in other fields during the lookup is kept.
      this.setState(
        (s) => ({ value: { ...s.value, car_details }, fetchLicensePlate: false }),
        () => {
          // Waits for the state to be applied: only then does the form hold the new text and is
          // the field editable again.
          this.carForm?.validate('car_details');
          this.carForm?.focus('car_details');
        },
      );
    },
    onFailed: () => {
      // Puts the cursor in car_details so the traveller can type the car by hand; the text already
      // there is left alone.
      this.setState({ fetchLicensePlate: false }, () => this.carForm?.focus('car_details'));
    },
  });

  _fetchLicensePlate = () => {
    this.carLookup.run(this.state.value.license);
  };

  _nextScreen = () => {
    const { draftBooking, customer, price, selected_employee } = this.state;
    let contact: DraftContact;
    if (this._isCompany()) {
      // Without a chosen member there is no contact to send, so the press does nothing.
      if (!selected_employee) return;
      contact = memberContact(selected_employee);
    } else {
      // Both forms show their errors, also when the first one already fails.
      const contactValue = this.contactForm?.getValue();
      const carValue = this.carForm?.getValue();
      // A null means that form has failing entries. With a valid contact but no car_details,
      // carValue is null: the banner shows and the screen stays.
      if (contactValue === null || carValue === null) {
        this.banner?.alertWithType(
          'warn',
          lookupText('bookingchecks.check_entries'),
          lookupText('bookingchecks.check_entries_desc'),
        );
        return;
      }
      // The form results above serve only as pass or fail; the contact is read from state, which
      // holds the fields of both forms.
      contact = pickContact(this.state.value);
      // Not awaited: the booking goes on at once, and a failed write is only logged, costing no
      // more than the prefill next time.
      writeStoredVisitorData(contact).catch((error: unknown) => debugLog('visitorData could not be stored', error));
    }
    // Fields are named one by one, so extras on the draft, such as again, don't travel on. The
    // contact is spread last and wins over a field of the same name.
    const next: DraftBookingContact = {
      departDate: draftBooking.departDate,
      returnDate: draftBooking.returnDate,
      startDate: draftBooking.startDate,
      endDate: draftBooking.endDate,
      location: draftBooking.location,
      outbound_flightnumber: draftBooking.outbound_flightnumber,
      return_flightnumber: draftBooking.return_flightnumber,
      number_of_persons: draftBooking.number_of_persons,
      selectedOptions: draftBooking.selectedOptions,
      ...contact,
    };
    if (this._isCompany()) next.selected_employee = selected_employee;
    this.props.navigation.navigate('CreateBooking4', { draftBooking: next, price, customer });
  };

  _contactFields(): FieldDescription<DraftContact>[] {
    return [
      {
        name: 'first_name',
        type: 'text',
        placeholder: lookupText('first_name'),
        autoCorrect: false,
        returnKeyType: 'next',
        nextField: 'last_name',
      },
      lastNameField('last_name'),
      emailField(),
      {
        name: 'phone',
        type: 'phone',
        placeholder: lookupText('mobile_number'),
        returnKeyType: 'next',
        // The licence field belongs to the other form, so the step from phone to plate goes
        // through that form's ref instead of nextField.
        onSubmitEditing: () => this.carForm?.focus('license'),
      },
    ];
  }

  /**
   * Rebuilt on each render, so editable follows fetchLicensePlate. The last field's go key runs
   * the same _nextScreen as the footer button, checks included.
   */
  _carFields(): FieldDescription<DraftContact>[] {
    return [
      { ...plateField('license', this._fetchLicensePlate), returnKeyType: 'next' },
      {
        name: 'car_details',
        type: 'text',
        required: true,
        placeholder: lookupText('brand_model_color'),
        error: lookupText('brand_model_color_error'),
        autoCorrect: false,
        editable: !this.state.fetchLicensePlate,
        validateOnEndEditing: true,
        returnKeyType: 'go',
        onSubmitEditing: this._nextScreen,
      },
    ];
  }

  _renderForms() {
    // Both forms get the whole value and the same onChange, so a change in one reaches the other
    // on the next render.
    const value = this.state.value;
    return (
      <>
        <FormSection>
          <Form
            ref={(r) => {
              this.contactForm = r;
            }}
            label={lookupText('createbookingscreen3.contact_details')}
            fields={boundedBookingFields(this._contactFields(), value)}
            value={value}
            onChange={this._onChange}
          />
        </FormSection>
        <FormSection>
          <Form
            ref={(r) => {
              this.carForm = r;
            }}
            label={lookupText('createbookingscreen3.car_details')}
            fields={boundedBookingFields(this._carFields(), value)}
            value={value}
            onChange={this._onChange}
          />
        </FormSection>
      </>
    );
  }

  _renderMembers() {
    return (
      <FormSection label={lookupText('createbookingscreen3.select_relation')}>
        <Text style={[SharedStyles.textGray, styles.question]}>
          {lookupText('createbookingscreen3.for_who_are_you_booking')}
        </Text>
        {this.state.employees.map((member) => (
          <OptionCard
            key={String(member.id)}
            title={memberTitle(member)}
            description={memberCarText(member)}
            isChecked={member.isChecked === true}
            onPress={() => this._selectMember(member)}
          />
        ))}
      </FormSection>
    );
  }

  render() {
    // The footer gets no isUpdating because no quote is asked here: nothing on this step changes
    // the price handed over by the route.
    return (
      <FormScreen
        roomBelow
        fixed={
          <>
            <PriceFooter
              price={this.state.price}
              continueDisabled={this.state.continueDisabled}
              onPress={this._nextScreen}
            />
            <AlertBanner
              ref={(r) => {
                this.banner = r;
              }}
            />
          </>
        }
      >
        {this._isCompany() ? this._renderMembers() : this._renderForms()}
      </FormScreen>
    );
  }
}

const styles = StyleSheet.create({
  question: { marginBottom: 10 },
});
