// A model of the overview for model-based tests: the traveller types, leaves or clears the coupon field and
// presses "Start payment" (also twice) while the price answers come late, out of order, failing or malformed,
// and the screen may be left. After every step the screen must hold to what it showed.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, resetFakes } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { checkoutWorld, queryOf, serviceDraft, settle, VISITOR_CONTACT } from '../../../../test/checkoutWorld';
import { heldAnswers, type HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import { initLocale } from '../../../locale';
import CreateBookingScreen4 from '../CreateBookingScreen4';
import { MoneyFormat } from '../../../logic/MoneyFormat';

/** What the backend charges for each code; a code it does not know is refused at the full price. */
const TOTALS: Record<string, number> = { '': 20, FREEPARK: 0, SUMMER10: 18 };
const CODES = ['', 'FREEPARK', 'SUMMER10', 'NOPE'];
const totalFor = (code: string) => TOTALS[code] ?? 20;

function quoteFor(code: string) {
  const valid = code in TOTALS && code !== '';
  return {
    isUnavailable: false,
    totalWithTax: totalFor(code),
    total: totalFor(code),
    totalDiscount: 20 - totalFor(code),
    lines: [{ isParking: true, title: 'Parking', amount: 20 }],
    discountCodes: code === '' ? [] : [{ isValid: valid }],
  };
}

export interface Overview {
  navigation: FakeNavigation;
  backend: HeldAnswers;
  unmount: () => void;
  /** The field's text at the last press of the payment button. */
  pressedWith?: string;
  left?: { requests: number; navigations: number };
}

const couponField = () => screen.getByLabelText('Coupon');
const payButton = () => screen.getByRole('button', { name: 'Start payment' });

/** Holds after every command. */
function invariants(real: Overview): void {
  const bookings = real.navigation.navigate.mock.calls.filter(([route]) => route === 'CreateBooking5');
  // At most one booking, with the code as it stood at the press, at the total the backend gives that code.
  expect(bookings.length).toBeLessThanOrEqual(1);
  for (const [, params] of bookings) {
    const body = params.bookingData as Record<string, unknown>;
    expect({ code: body.appliedCouponCode, total: body.totalAmountWithTax }).toEqual({
      code: real.pressedWith,
      total: totalFor(real.pressedWith ?? ''),
    });
  }
  if (real.left) {
    // Nothing is sent, and nothing opened, once the screen is left.
    expect(fakeBackend.requests.length).toBe(real.left.requests);
    expect(bookings.length).toBe(real.left.navigations);
    return;
  }
  // A coupon line shows only beside the total its quote gave.
  const line = screen.queryByText(/^Coupon '/);
  if (line) {
    const code = /'(.*)'/.exec(String(line.props.children))![1];
    expect(screen.getAllByText(MoneyFormat.format(totalFor(code))!).length).toBeGreaterThan(0);
  }
}

const command = (name: string, run: (real: Overview) => Promise<void> | void) => screenCommand(name, run, invariants);

export const commands: fc.Arbitrary<ScreenCommand<Overview>>[] = [
  fc.constantFrom(...CODES).map((code) =>
    command(`type ${JSON.stringify(code)}`, () => {
      fireEvent.changeText(couponField(), code);
    }),
  ),
  fc.constantFrom('endEditing', 'submitEditing').map((event) =>
    command(`leave field (${event})`, () => {
      fireEvent(couponField(), event);
    }),
  ),
  fc.constant(
    command('press Start payment', (real) => {
      // A press on a busy button, or after the booking went on to the last step, does nothing;
      // only a press that counts sets what must be booked.
      const counts = !payButton().props.accessibilityState.busy && real.navigation.navigate.mock.calls.length === 0;
      if (counts) real.pressedWith = couponField().props.value;
      fireEvent.press(payButton());
    }),
  ),
  ...answerAndLeaveCommands(invariants, (real) => ({
    requests: fakeBackend.requests.length,
    navigations: real.navigation.navigate.mock.calls.length,
  })),
];

/** Opens the overview of a visitor's booking at €20,00 with every price answer held. */
export async function openOverview(): Promise<Overview> {
  resetFakes();
  initLocale('en');
  const backend = heldAnswers((request) => quoteFor(queryOf(request).discountCodes ?? ''));
  checkoutWorld({ 'GET /price': backend.route });
  const draftBooking = { ...serviceDraft({ selectedOptions: [] }), ...VISITOR_CONTACT };
  const { navigation, unmount } = renderScreen(
    CreateBookingScreen4,
    { draftBooking, customer: {}, price: 20 },
    'CreateBooking4',
  );
  await settle();
  return { navigation, backend, unmount };
}

/** Every spinner ends once the answers are in. */
export async function settleAll(real: Overview): Promise<void> {
  await act(async () => real.backend.answerAll());
  await settle();
  if (!real.left) {
    expect(screen.queryByText('Checking coupon code...')).toBeNull();
    expect(payButton().props.accessibilityState.busy).toBe(false);
  }
  invariants(real);
}
