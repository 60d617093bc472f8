// A model of step 5 for model-based tests: the create answer comes late, fails, is malformed or carries a
// payment page, a free reservation or nothing at all, while the traveller presses what the step offers or
// leaves. The booking is sent once, and only a reservation the answer carries is ever confirmed.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeLinks, resetFakes } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { checkoutWorld, requestsTo, settle } from '../../../../test/checkoutWorld';
import { heldAnswers, type HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import { initLocale } from '../../../locale';
import CreateBookingScreen5 from '../CreateBookingScreen5';

const PAY = 'https://pay.test/page/77';
/** What a well-formed answer may carry. */
const CREATED: Record<string, object> = {
  'a payment page': { id: 77, reservationCode: 'ZX-77', paymentLinkUrl: PAY },
  'a free reservation': { id: 78, reservationCode: 'ZX-78', paymentLinkUrl: '' },
  'an empty record': {},
  'a payment page of null': { paymentLinkUrl: null },
};

export interface SubmissionStep {
  navigation: FakeNavigation;
  backend: HeldAnswers;
  unmount: () => void;
  /** What the backend's next good answer carries. */
  carries: string;
  left?: { navigations: number };
}

function invariants(real: SubmissionStep): void {
  // The body goes once, as the step opens, and never again.
  expect(requestsTo('/reservation')).toHaveLength(1);
  const confirmations = real.navigation.reset.mock.calls.filter(([to]) => to.routes[0].name === 'ConfirmedBooking');
  for (const [to] of confirmations) {
    const created = to.routes[0].params.bookingResult.data;
    expect([typeof created.id, typeof created.reservationCode]).toEqual(['number', 'string']);
  }
  expect(fakeLinks.opened.every((url) => url === PAY)).toBe(true);
  if (real.left) expect(real.navigation.reset.mock.calls.length).toBe(real.left.navigations);
}

const command = (name: string, run: (real: SubmissionStep) => Promise<void> | void) =>
  screenCommand(name, run, invariants);

export const commands: fc.Arbitrary<ScreenCommand<SubmissionStep>>[] = [
  fc.constantFrom(...Object.keys(CREATED)).map((carries) =>
    command(`the answer will carry ${carries}`, (real) => {
      real.carries = carries;
    }),
  ),
  fc.constantFrom('Start payment', 'Back to the start').map((name) =>
    command(`press ${name}`, () => {
      const target = screen.queryByRole('button', { name }) ?? screen.queryByRole('link', { name });
      if (target) fireEvent.press(target);
    }),
  ),
  ...answerAndLeaveCommands(invariants, (real) => ({ navigations: real.navigation.reset.mock.calls.length })),
];

/** Opens step 5 with a booking body; its create answer is held. */
export async function openSubmissionStep(): Promise<SubmissionStep> {
  resetFakes();
  initLocale('en');
  const real = { carries: 'a payment page' } as SubmissionStep;
  real.backend = heldAnswers(() => CREATED[real.carries]);
  checkoutWorld({ 'POST /reservation': real.backend.route });
  const bookingData = { locationId: 12, totalAmountWithTax: 80, appliedCouponCode: '' };
  const { navigation, unmount } = renderScreen(CreateBookingScreen5, { bookingData }, 'CreateBooking5');
  await settle();
  return Object.assign(real, { navigation, unmount });
}

/** Lets the answer in; then the step no longer shows it is busy. */
export async function settleSubmission(real: SubmissionStep): Promise<void> {
  await act(async () => real.backend.answerAll());
  await settle();
  if (!real.left && real.navigation.reset.mock.calls.length === 0) {
    expect(screen.queryByText('We are processing your booking...')).toBeNull();
  }
  invariants(real);
}
