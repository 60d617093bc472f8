// A model of step 1 for model-based tests: the traveller presses service cards, changes the travel group,
// types a flight number and presses Continue while the quotes come late, out of order, failing or malformed,
// and the step may be left. Continue may only be offered with a quote of the service and group shown.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, jsonResponse, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { settle } from '../../../../test/checkoutWorld';
import { DEPART, heldQuotes, location, queryOf, RETURN } from '../../../../test/bookingWorld';
import { scriptBackend } from '../../../../test/scriptedBackend';
import type { HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import CreateBookingScreen from '../CreateBookingScreen';

/** Service 1 takes at most four persons; service 2 takes any group. */
const LOCATIONS = [location(1), location(2)];
const refuses = (query: URLSearchParams) => query.get('locationId') === '1' && Number(query.get('passengerCount')) > 4;

export interface ServiceStep {
  navigation: FakeNavigation;
  backend: HeldAnswers;
  unmount: () => void;
  /** The travel group as the traveller set it. */
  group: number;
  left?: { requests: number };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const chosenId = () =>
  LOCATIONS.find((l) => screen.queryByRole('checkbox', { name: l.name })?.props.accessibilityState.checked)?.id;
const priceRequests = () => fakeBackend.requests.filter((r) => r.url.includes('/price?'));

/** The quotes of the footer: every price request after the search's one per location. */
const footerQuotes = (): RecordedRequest[] => priceRequests().slice(LOCATIONS.length);

function invariants(real: ServiceStep): void {
  if (real.left) {
    expect(fakeBackend.requests.length).toBe(real.left.requests);
    return;
  }
  if (continueButton().props.accessibilityState.disabled) return;
  // Continue is offered: the newest footer quote is of the service and group shown, it has answered, and it did not refuse.
  const newest = footerQuotes().at(-1);
  expect(newest).toBeDefined();
  const query = queryOf(newest!);
  expect({ service: query.get('locationId'), group: query.get('passengerCount') }).toEqual({
    service: String(chosenId()),
    group: String(real.group),
  });
  const outcome = real.backend.outcome(newest!);
  expect(outcome).toBeDefined();
  if (outcome === 'ok') expect(refuses(query)).toBe(false);
}

const command = (name: string, run: (real: ServiceStep) => Promise<void> | void) =>
  screenCommand(name, run, invariants);

const changeGroup = (step: -1 | 1) =>
  command(`group ${step > 0 ? '+' : '-'}`, (real) => {
    fireEvent.press(screen.getByRole('button', { name: `Travel group ${step > 0 ? '+' : '-'}` }));
    real.group = Math.min(8, Math.max(1, real.group + step));
  });

export const commands: fc.Arbitrary<ScreenCommand<ServiceStep>>[] = [
  fc.constantFrom(...LOCATIONS).map((l) =>
    command(`press ${l.name}`, () => {
      const card = screen.queryByRole('checkbox', { name: l.name });
      if (card) fireEvent.press(card);
    }),
  ),
  fc.constantFrom(changeGroup(1), changeGroup(-1)),
  fc.constant(
    command('type a flight number', () => fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'KL1')),
  ),
  fc.constant(command('press Continue', () => fireEvent.press(continueButton()))),
  ...answerAndLeaveCommands(invariants, () => ({ requests: fakeBackend.requests.length })),
];

/** Opens step 1 for a visitor with every price answer held; the locations answer at once. */
export async function openServiceStep(): Promise<ServiceStep> {
  const backend = heldQuotes(refuses, (query) => 10 * Number(query.get('passengerCount')), 'At most 4 persons.');
  scriptBackend({ 'GET /locations': () => jsonResponse({ data: LOCATIONS }), 'GET /price': backend.route });
  const draftBooking = { departDate: DEPART, returnDate: RETURN };
  const { navigation, unmount } = renderScreen(CreateBookingScreen, { draftBooking, customer: {} });
  await settle();
  return { navigation, backend, unmount, group: 2 };
}

/** Lets every answer in, also those of quotes that answers set going; then no spinner is left. */
export async function settleAllQuotes(real: ServiceStep): Promise<void> {
  for (let round = 0; round < 5 && real.backend.pending() > 0; round++) {
    await act(async () => real.backend.answerAll());
    await settle();
  }
  expect(real.backend.pending()).toBe(0);
  if (!real.left) {
    expect(screen.queryByText('Searching for available services...')).toBeNull();
    expect(screen.queryByLabelText('Total')).toBeNull();
  }
  invariants(real);
}
