// A model of step 2 for model-based tests: the traveller ticks and unticks options and presses Continue while
// the quotes come late, out of order, failing or malformed, and the step may be left. Continue may only be
// offered with a quote of the options shown, and goes on with those options.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { settle } from '../../../../test/checkoutWorld';
import { heldQuotes, option, optionsDraft, queryOf } from '../../../../test/bookingWorld';
import { scriptBackend } from '../../../../test/scriptedBackend';
import type { HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import type { DraftOption } from '../../../logic/booking';
import { MoneyFormat } from '../../../logic/MoneyFormat';
import CreateBookingScreen2 from '../CreateBookingScreen2';

/** Option 1 is free to tick, option 2 starts ticked (opt-out), option 3 is required and never shown. */
const OPTIONS = [option(1), option(2, { isOptOut: true }), option(3, { isRequired: true })];
const SHOWN = ['Option 1', 'Option 2'];
/** The service takes the group of five only without option 1 (a minibus seat, say). */
const refuses = (query: URLSearchParams) => (query.get('reservationOptions') ?? '').split(',').includes('1');

export interface OptionsStep {
  navigation: FakeNavigation;
  backend: HeldAnswers;
  unmount: () => void;
  left?: { requests: number };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const tickedIds = () =>
  SHOWN.filter((title) => screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked)
    .map((title) => title.replace('Option ', ''))
    .concat('3')
    .sort();
const sentIds = (query: URLSearchParams) => (query.get('reservationOptions') || '').split(',').filter(Boolean).sort();
const totalOf = (query: URLSearchParams) => 40 + sentIds(query).length;

function invariants(real: OptionsStep): void {
  if (real.left) {
    expect(fakeBackend.requests.length).toBe(real.left.requests);
    return;
  }
  // The footer's total is the one the newest quote gave, once that quote has answered well.
  const latest = fakeBackend.requests.at(-1);
  if (latest && real.backend.outcome(latest) === 'ok') {
    expect(screen.getAllByText(MoneyFormat.format(totalOf(queryOf(latest)))!).length).toBeGreaterThan(0);
  }
  if (continueButton().props.accessibilityState.disabled) return;
  const newest = fakeBackend.requests.at(-1);
  expect(newest).toBeDefined();
  const query = queryOf(newest!);
  expect(sentIds(query)).toEqual(tickedIds());
  const outcome = real.backend.outcome(newest!);
  expect(outcome).toBeDefined();
  if (outcome === 'ok') expect(refuses(query)).toBe(false);
}

const command = (name: string, run: (real: OptionsStep) => Promise<void> | void) =>
  screenCommand(name, run, invariants);

export const commands: fc.Arbitrary<ScreenCommand<OptionsStep>>[] = [
  fc
    .constantFrom(...SHOWN)
    .map((title) =>
      command(`tick or untick ${title}`, () => fireEvent.press(screen.getByRole('checkbox', { name: title }))),
    ),
  fc.constant(
    command('press Continue', (real) => {
      const before = real.navigation.navigate.mock.calls.length;
      const shown = tickedIds();
      fireEvent.press(continueButton());
      const [, params] = real.navigation.navigate.mock.calls[before] ?? [];
      if (params)
        expect(params.draftBooking.selectedOptions.map((o: DraftOption) => String(o.id)).sort()).toEqual(shown);
    }),
  ),
  ...answerAndLeaveCommands(invariants, () => ({ requests: fakeBackend.requests.length })),
];

/** Opens step 2 for a group of five with every price answer held. */
export async function openOptionsStep(): Promise<OptionsStep> {
  const backend = heldQuotes(refuses, totalOf, 'Not for five with option 1.');
  scriptBackend({ 'GET /price': backend.route });
  const draftBooking = optionsDraft(OPTIONS, 5);
  const params = { draftBooking, customer: {}, price: 40, employees: [] };
  const { navigation, unmount } = renderScreen(CreateBookingScreen2, params);
  await settle();
  return { navigation, backend, unmount };
}

/** Lets every answer in; then no spinner is left. */
export async function settleOptionQuotes(real: OptionsStep): Promise<void> {
  await act(async () => real.backend.answerAll());
  await settle();
  if (!real.left) expect(screen.queryByLabelText('Total')).toBeNull();
  invariants(real);
}
