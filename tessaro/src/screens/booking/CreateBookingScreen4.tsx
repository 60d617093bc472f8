import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { readStoredParkingDetails } from '../../api/storedRecords';
import type { ParkingDetails, PriceQuote } from '../../api/serverRecords';
import { AlertBanner } from '../../components/AlertBanner';
import { MoneyFormat } from '../../logic/MoneyFormat';
import { PriceFooter, UnavailableNotice } from '../../components/booking';
import {
  requestPriceQuote,
  toBackendDateText,
  unavailableReason,
  type DraftBookingContact,
  type FlowCustomer,
} from '../../logic/booking';
import {
  boundedBookingFields,
  buildBookingData,
  contactFromDetails,
  couponOutcome,
  dayCount,
  paymentRedirectUrl,
  usesCustomerDetails,
} from './bookingData';
import { TermsLine, TermsWindow } from '../../components/checkout/TermsWindow';
import { LatestAnswers } from '../../logic/latestAnswer';
import { Form, type FieldDescription } from '../../components/form';
import { BusyLine, FormScreen, FormSection, PriceTable } from '../../components/screen';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { debugLog } from '../../platform/debugLog';
import type { ScreenProps } from '../../navigation/routes';

/**
 * One value shared by two forms: the coupon form at the top and the remarks form at the bottom.
 */
type CheckoutValue = { coupon: string; remarks: string };

interface State {
  draftBooking: DraftBookingContact;
  customer: FlowCustomer;
  price: number;
  parkingDetails: Partial<ParkingDetails>;
  value: CheckoutValue;
  updatingPrice: boolean;
  fetchingCoupon: boolean;
  couponPrice: number | undefined;
  priceData: Partial<PriceQuote> & { lines: PriceQuote['lines'] };
  /** The coupon code of the quote shown: the table, the total and the code sent all belong to it. */
  pricedCoupon: string;
  /** Why the quote shown can't be booked; the payment button waits for a bookable one. */
  unavailable: string | undefined;
  /** The code the payment button was pressed with before it was priced: booked once its quote is in. */
  payingWith: string | undefined;
  modalVisible: boolean;
}

export default class CreateBookingScreen4 extends React.Component<ScreenProps<'CreateBooking4'>, State> {
  banner: AlertBanner | null = null;
  couponForm: Form<CheckoutValue> | null = null;
  /**
   * Two separate kinds of answer, so asking for a new quote has no bearing on the stored parking
   * details still being read.
   */
  private answers = new LatestAnswers<'parkingDetails' | 'quote'>();
  // The code of the quote request under way; leaving the field right after submitting it asks nothing new.
  private pendingCode: string | undefined;
  // Set from the first press of the payment button until this screen is shown again.
  private navigating = false;

  constructor(props: ScreenProps<'CreateBooking4'>) {
    super(props);
    const params = props.route.params;
    const customer = params.customer ?? {};
    // From step 1 or 2 only a customer whose own record fills the contact comes here.
    const draft = params.draftBooking as DraftBookingContact;
    this.state = {
      // Booking again keeps the contact and car of the earlier reservation.
      draftBooking: usesCustomerDetails(customer, draft)
        ? { ...draft, ...(draft.again?.contact ?? contactFromDetails(customer)) }
        : draft,
      customer,
      price: params.price ?? 0,
      parkingDetails: {},
      value: { coupon: '', remarks: '' },
      updatingPrice: false,
      fetchingCoupon: false,
      couponPrice: undefined,
      priceData: { lines: [] },
      pricedCoupon: '',
      unavailable: undefined,
      payingWith: undefined,
      modalVisible: false,
    };
  }

  componentDidMount() {
    // addListener returns the function that removes the listener; it is handed over here so that
    // leaving the screen can clean it up. Resetting navigating on focus makes the payment button
    // work again after a return to this screen.
    this.answers.onLeave(
      this.props.navigation.addListener('focus', () => {
        this.navigating = false;
      }),
    );
    const counts = this.answers.begin('parkingDetails');
    readStoredParkingDetails()
      .then((parkingDetails) => {
        // These details are used for the terms and conditions address. If the read fails, the
        // empty object stays and no terms line is shown.
        if (counts()) this.setState({ parkingDetails });
      })
      .catch((error: unknown) => debugLog('parkingDetails could not be read', error));
    // The coupon is still '' here. pendingCode starts as undefined, not '', so this first request
    // is not mistaken for a repeat.
    this._updatePrice();
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /**
   * Prices the booking with the coupon field's code. The quote shown stays, coupon line and all,
   * until a new one arrives; when the new one fails the field goes back to the code of the quote
   * shown, so the table, the total and the code never come from different quotes.
   */
  _updatePrice = () => {
    const code = this.state.value.coupon;
    if (this.pendingCode === code) return;
    this.pendingCode = code;
    const { draftBooking } = this.state;
    const isLatest = this.answers.begin('quote');
    this.setState({ updatingPrice: true, fetchingCoupon: code !== '' });
    requestPriceQuote({
      locationId: draftBooking.location.id,
      passengerCount: draftBooking.number_of_persons,
      parkingDate: toBackendDateText(draftBooking.startDate),
      returnDate: toBackendDateText(draftBooking.endDate),
      reservationOptions: draftBooking.selectedOptions.map((o) => o.id),
      discountCodes: code !== '' ? code : [],
    })
      .then((answer) => {
        if (!isLatest()) return;
        this.pendingCode = undefined;
        const quote = answer.data;
        const outcome = couponOutcome(quote, code !== '');
        const unavailable = unavailableReason(quote);
        // A press that waited for this quote books with it, unless the quote refuses the code or the
        // stay, or the code has been changed since the press.
        const pay =
          this.state.payingWith === code && this.state.value.coupon === code && !outcome.couponError && !unavailable;
        this.setState(
          {
            updatingPrice: false,
            fetchingCoupon: false,
            price: quote.totalWithTax,
            priceData: { ...quote, lines: quote.lines ?? [] },
            couponPrice: outcome.couponPrice,
            pricedCoupon: code,
            unavailable,
            payingWith: undefined,
          },
          () => {
            if (pay) this._book();
          },
        );
        this._setCouponMessage(outcome.couponError, lookupText('createbookingscreen4.coupon_not_valid'));
        if (unavailable) this.banner?.alertWithType('warn', lookupText('bookingchecks.cannot_book'), unavailable);
      })
      .catch((error: unknown) => {
        if (!isLatest()) return;
        this.pendingCode = undefined;
        this.setState((s) => ({
          updatingPrice: false,
          fetchingCoupon: false,
          payingWith: undefined,
          // Typed on since it was sent: leave that; else show the code of the quote shown again.
          value: s.value.coupon === code ? { ...s.value, coupon: s.pricedCoupon } : s.value,
        }));
        this.banner?.alertFailure(error);
      });
  };

  /**
   * null takes the error away. With an error but no text, true marks the field without a message
   * of its own.
   */
  _setCouponMessage(hasError: boolean, text?: string) {
    this.couponForm?.setFieldError('coupon', hasError ? (text ?? true) : null);
  }

  /**
   * A key missing from the reported values keeps its current text, so neither form can blank the
   * other's field. String() keeps both as text.
   */
  _onChange = (values: CheckoutValue) => {
    this.setState((s) => ({
      value: { coupon: String(values.coupon ?? s.value.coupon), remarks: String(values.remarks ?? s.value.remarks) },
    }));
  };

  /**
   * The payment button. The code sent, the price shown and the total charged belong to one quote:
   * a code typed since the last quote (the field not yet left) is priced first, and the booking
   * goes on with that quote.
   */
  _navigate = () => {
    const { payingWith, pricedCoupon, unavailable, value } = this.state;
    if (this.navigating || unavailable || payingWith !== undefined) return;
    if (value.coupon !== pricedCoupon) {
      this.setState({ payingWith: value.coupon });
      this._updatePrice();
      return;
    }
    this._book();
  };

  _book() {
    if (this.navigating || this.answers.left) return;
    this.navigating = true;
    const { draftBooking, customer, price, pricedCoupon, value } = this.state;
    const bookingData = buildBookingData({
      draft: draftBooking,
      customer,
      price,
      coupon: pricedCoupon,
      remarks: value.remarks,
      redirectUrl: paymentRedirectUrl(AppConfig.API.url, AppConfig.parking.appscheme),
    });
    // The location booked goes along for the pass of the closing screens.
    this.props.navigation.navigate('CreateBooking5', { bookingData, location: draftBooking.location });
  }

  setModalVisible = (visible: boolean) => {
    this.setState({ modalVisible: visible });
  };

  /**
   * Both events ask for a quote, so the code is priced whether the traveller presses the submit
   * key or just taps elsewhere.
   */
  _couponFields(): FieldDescription<CheckoutValue>[] {
    return [
      {
        name: 'coupon',
        type: 'text',
        label: lookupText('coupon'),
        placeholder: lookupText('coupon'),
        autoCapitalize: 'none',
        autoCorrect: false,
        onEndEditing: this._updatePrice,
        onSubmitEditing: this._updatePrice,
      },
    ];
  }

  _remarksFields(): FieldDescription<CheckoutValue>[] {
    return [
      {
        name: 'remarks',
        type: 'multiline',
        placeholder: lookupText('createbookingscreen4.remarks_or_extra_information'),
        numberOfLines: 2,
        height: 60,
      },
    ];
  }

  /**
   * The parking line takes the location's name and the number of days; other lines keep their own
   * title and show no days. The coupon row depends on couponPrice being defined, so a discount of
   * 0 still gets a row. The minus sign is added here, in front of the formatted amount. The note
   * with the amount before VAT is left out when the quote has no total or a total of 0.
   */
  _renderPriceTable() {
    const { draftBooking, priceData, couponPrice, price, pricedCoupon } = this.state;
    const days = dayCount(draftBooking.startDate, draftBooking.endDate);
    const rows = priceData.lines.map((line) => ({
      title: line.isParking ? draftBooking.location.name : line.title,
      days: line.isParking ? days : undefined,
      amount: MoneyFormat.format(line.amount) ?? '',
    }));
    return (
      <PriceTable
        rows={rows}
        coupon={
          couponPrice !== undefined ? { code: pricedCoupon, amount: `- ${MoneyFormat.format(couponPrice)}` } : undefined
        }
        total={{
          label: lookupText('total'),
          amount: MoneyFormat.format(price) ?? '',
          note: priceData.total ? `${MoneyFormat.format(priceData.total)} ${lookupText('ex_vat')}` : undefined,
        }}
      />
    );
  }

  render() {
    const { draftBooking, fetchingCoupon, parkingDetails, updatingPrice, price } = this.state;
    const member = draftBooking.selected_employee;
    const value = this.state.value;
    return (
      <FormScreen
        roomBelow
        fixed={
          <>
            <UnavailableNotice reason={this.state.unavailable} />
            <PriceFooter
              price={price}
              isUpdating={updatingPrice}
              continueDisabled={this.state.unavailable !== undefined}
              buttonBusy={this.state.payingWith !== undefined}
              type="success"
              buttonText={lookupText('start_payment')}
              onPress={this._navigate}
            />
            <TermsWindow
              visible={this.state.modalVisible}
              url={parkingDetails.termsAndConditionsUrl ?? ''}
              onClose={() => this.setModalVisible(false)}
            />
            <AlertBanner
              ref={(r) => {
                this.banner = r;
              }}
            />
          </>
        }
      >
        <FormSection>
          <Form
            ref={(r) => {
              this.couponForm = r;
            }}
            fields={boundedBookingFields(this._couponFields(), value)}
            value={value}
            onChange={this._onChange}
          />
          {fetchingCoupon && (
            <BusyLine
              text={lookupText('createbookingscreen4.checking_coupon_code')}
              tone="light"
              style={styles.checking}
            />
          )}
        </FormSection>
        <FormSection
          label={
            <>
              {lookupText('createbookingscreen4.booking')}
              {member?.lastName ? (
                <Text style={[SharedStyles.textGray, styles.small]}>{` ${member.firstName} ${member.lastName}`}</Text>
              ) : null}
            </>
          }
        >
          {this._renderPriceTable()}
        </FormSection>
        <FormSection>
          <Form fields={boundedBookingFields(this._remarksFields(), value)} value={value} onChange={this._onChange} />
          {parkingDetails.termsAndConditionsUrl ? <TermsLine onPress={() => this.setModalVisible(true)} /> : null}
        </FormSection>
      </FormScreen>
    );
  }
}

const styles = StyleSheet.create({
  small: { fontSize: 13, fontWeight: 'normal' },
  checking: { marginTop: 8 },
});
