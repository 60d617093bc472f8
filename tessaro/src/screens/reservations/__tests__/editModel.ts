// A model of the reservation edit for model-based tests: the customer picks new dates, changes the travel
// group and a flight number and presses save (also twice) while quotes and the update answer come late, fail
// or are malformed, and the screen may be left. One update at a time, never past a price rise its quote
// shows, and nothing is sent once the screen is left.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from '../../../locale/dates';
import { fakeBackend, resetFakes, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { settle } from '../../../../test/checkoutWorld';
import { fullReservation, HOUR, scriptBackend, startWorld, WORLD_NOW } from '../../../../test/reservationWorld';
import { heldAnswers, type HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import { initLocale } from '../../../locale';
import EditBookingScreen from '../EditBookingScreen';

const BOOKED_TOTAL = fullReservation().totalAmountWithTax;
/** Dates the customer may pick: a later return costs more than was paid, an earlier one less. */
const DATES = {
  'a shorter stay': { departDate: dayjs(WORLD_NOW + 72 * HOUR), returnDate: dayjs(WORLD_NOW + 120 * HOUR) },
  'a longer stay': { departDate: dayjs(WORLD_NOW + 72 * HOUR), returnDate: dayjs(WORLD_NOW + 400 * HOUR) },
};
const totalFor = (returnDate: string) => (Date.parse(returnDate) > WORLD_NOW + 240 * HOUR ? 120 : 60);

export interface Edit {
  navigation: FakeNavigation;
  /** Every request of the edit (quotes and the update) waits here. */
  backend: HeldAnswers;
  unmount: () => void;
  left?: { requests: number };
}

const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
const updates = () => fakeBackend.requests.filter((r) => r.method === 'PUT');
const quotes = () => fakeBackend.requests.filter((r) => r.method === 'GET');
const queryOf = (request: RecordedRequest) => new URL(request.url).searchParams;

/** A saved edit closes its own screen; the stand-in navigation takes it away as the stack would. */
function followClose(real: Edit): void {
  if (real.left || !real.navigation.dispatch.mock.calls.some(([action]) => action.type === 'GO_BACK')) return;
  real.unmount();
  real.left = { requests: fakeBackend.requests.length };
}

function invariants(real: Edit): void {
  followClose(real);
  if (real.left) {
    expect(fakeBackend.requests.length).toBe(real.left.requests);
    return;
  }
  const sent = updates();
  // One update at a time: a second is sent only after the first has failed.
  const failed = sent.filter((r) => real.backend.outcome(r) !== undefined && real.backend.outcome(r) !== 'ok');
  expect(sent.length).toBeLessThanOrEqual(failed.length + 1);
  for (const update of sent) {
    const body = JSON.parse(update.body!);
    // New dates are saved only after a quote for them answered well, and it gave no rise.
    const checked = quotes()
      .filter((q) => fakeBackend.requests.indexOf(q) < fakeBackend.requests.indexOf(update))
      .filter((q) => queryOf(q).get('returnDate') === body.returnDate && real.backend.outcome(q) === 'ok');
    const moved = Date.parse(body.returnDate) !== Date.parse(fullReservation().returnDate);
    if (moved) {
      expect(checked.length).toBeGreaterThan(0);
      expect(totalFor(body.returnDate)).toBeLessThanOrEqual(BOOKED_TOTAL);
    }
  }
}

const command = (name: string, run: (real: Edit) => Promise<void> | void) => screenCommand(name, run, invariants);

export const commands: fc.Arbitrary<ScreenCommand<Edit>>[] = [
  fc.constantFrom(...(Object.keys(DATES) as Array<keyof typeof DATES>)).map((stay) =>
    command(`pick ${stay}`, async (real) => {
      const tile = screen.queryAllByRole('button').find((b) => /^Return/.test(b.props.accessibilityLabel));
      if (!tile) return;
      const before = real.navigation.navigate.mock.calls.length;
      fireEvent.press(tile);
      const [, params] = real.navigation.navigate.mock.calls[before] ?? [];
      if (params) await act(async () => params.onSelectDatesButton(DATES[stay]));
    }),
  ),
  fc.constantFrom('+', '-').map((sign) =>
    command(`group ${sign}`, () => {
      const button = screen.queryByRole('button', { name: sign });
      if (button) fireEvent.press(button);
    }),
  ),
  fc.constant(
    command('type a flight number', () => {
      const field = screen.queryByPlaceholderText('Depart');
      if (field) fireEvent.changeText(field, 'HV7701');
    }),
  ),
  // The save runs on by itself; the command does not wait for it.
  fc.constant(
    command('press save', () => {
      fireEvent.press(saveButton());
    }),
  ),
  ...answerAndLeaveCommands(invariants, () => ({ requests: fakeBackend.requests.length })),
];

/** Opens the edit of a reservation with its quotes and its update held. */
export async function openEdit(): Promise<Edit> {
  resetFakes();
  initLocale('en');
  startWorld({ customerId: 42 });
  const backend = heldAnswers((request) =>
    request.method === 'PUT' ? {} : { totalWithTax: totalFor(queryOf(request).get('returnDate')!) },
  );
  scriptBackend({ 'GET /price': backend.route, 'PUT /reservation/501': backend.route });
  const params = { reservation: fullReservation(), location: { id: 3, name: 'Valet P1' }, refresh: jest.fn() };
  const { navigation, unmount } = renderScreen(EditBookingScreen, params, 'EditBooking');
  await settle();
  return { navigation, backend, unmount };
}

/** Lets every answer in; then the save is no longer busy. */
export async function settleEdit(real: Edit): Promise<void> {
  for (let round = 0; round < 5 && real.backend.pending() > 0; round++) {
    await act(async () => real.backend.answerAll());
    await settle();
  }
  if (!real.left) expect(saveButton().props.accessibilityState.busy).toBe(false);
  invariants(real);
}
