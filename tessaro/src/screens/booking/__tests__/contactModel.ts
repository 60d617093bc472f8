// A model of step 3 for model-based tests: a visitor types contact and car details, changes the plate while
// its lookup runs and presses Continue, while the car lookups come late, out of order, failing or malformed,
// and the step may be left. The car shown belongs to the plate shown, what goes on is what was shown at the
// press, the route keeps what is typed, and nothing is sent once the step is left.
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, resetFakes, type RecordedRequest } from '../../../../test/fakes';
import { renderScreen, type FakeNavigation } from '../../../../test/render';
import { checkoutWorld, serviceDraft, settle } from '../../../../test/checkoutWorld';
import { heldAnswers, type HeldAnswers } from '../../../../test/properties/heldAnswers';
import { answerAndLeaveCommands, screenCommand, type ScreenCommand } from '../../../../test/properties/screenModel';
import { initLocale } from '../../../locale';
import CreateBookingScreen3 from '../CreateBookingScreen3';

/** The car the lookup gives each plate. */
const CARS: Record<string, { Merk: string; Model: string; Kleur: string }> = {
  'AB-123-C': { Merk: 'Toyota', Model: 'Yaris', Kleur: 'Grijs' },
  'KL-456-M': { Merk: 'Kia', Model: 'Picanto', Kleur: 'Rood' },
};
const carText = (plate: string) => `${CARS[plate].Merk} ${CARS[plate].Model}, ${CARS[plate].Kleur}`;
const FIELDS = { first_name: 'First name', last_name: 'Last name', email: 'Email address', phone: 'Mobile number' };
const PLATE = 'License plate';
const EMPTY = { first_name: '', last_name: '', email: '', phone: '', license: '', car_details: '' };
const CAR = 'Make, model, color';

export interface ContactStep {
  navigation: FakeNavigation;
  backend: HeldAnswers;
  unmount: () => void;
  /** The fields as they stood at the last press of Continue. */
  pressed?: Record<string, string>;
  /** The car shown when the plate was last changed. */
  carBefore: string;
  left?: { requests: number };
}

const shown = (): Record<string, string> => ({
  ...Object.fromEntries(
    Object.entries(FIELDS).map(([name, label]) => [name, screen.getByLabelText(label).props.value]),
  ),
  license: screen.getByLabelText(PLATE).props.value,
  car_details: screen.getByLabelText(CAR).props.value,
});

const typing: Array<[string, string]> = [
  [FIELDS.first_name, 'Vera'],
  [FIELDS.last_name, 'Kramer'],
  [FIELDS.email, 'vera@example.test'],
  [FIELDS.email, 'vera@'],
  [FIELDS.phone, '+31612345678'],
  [CAR, 'Own car, Blue'],
  [CAR, ''],
];

function invariants(real: ContactStep): void {
  if (real.left) {
    expect(fakeBackend.requests.length).toBe(real.left.requests);
    return;
  }
  const now = shown();
  // The car shown is the one before the plate changed, the car of the plate shown, or one typed: never the
  // car of a plate typed before.
  const typed = typing.filter(([label]) => label === CAR).map(([, text]) => text);
  const carNow = CARS[now.license] ? carText(now.license) : undefined;
  expect([real.carBefore, carNow, ...typed]).toContain(now.car_details);
  // The route keeps what is shown, for the browser's Forward.
  const kept = real.navigation.setParams.mock.calls.at(-1)?.[0]?.entered;
  expect(kept ?? EMPTY).toEqual(now);
  for (const [route, params] of real.navigation.navigate.mock.calls) {
    expect(route).toBe('CreateBooking4');
    expect(params.draftBooking).toMatchObject(real.pressed!);
  }
}

const command = (name: string, run: (real: ContactStep) => Promise<void> | void) =>
  screenCommand(name, run, invariants);

export const commands: fc.Arbitrary<ScreenCommand<ContactStep>>[] = [
  fc.constantFrom(...typing).map(([label, text]) =>
    command(`type ${JSON.stringify(text)} in ${label}`, () => {
      const field = screen.getByLabelText(label);
      if (field.props.editable !== false) fireEvent.changeText(field, text);
    }),
  ),
  fc.constantFrom(...Object.keys(CARS)).map((plate) =>
    command(`type plate ${plate} and leave it`, (real) => {
      real.carBefore = screen.getByLabelText(CAR).props.value;
      fireEvent.changeText(screen.getByLabelText(PLATE), plate);
      fireEvent(screen.getByLabelText(PLATE), 'blur');
    }),
  ),
  fc.constant(
    command('press Continue', (real) => {
      real.pressed = shown();
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    }),
  ),
  ...answerAndLeaveCommands(invariants, () => ({ requests: fakeBackend.requests.length })),
];

const plateOf = (request: RecordedRequest) => new URL(request.url).searchParams.get('licenseplate') ?? '';

/** Opens step 3 for a visitor with every car lookup held. */
export async function openContactStep(): Promise<ContactStep> {
  resetFakes();
  initLocale('en');
  const backend = heldAnswers((request) => CARS[plateOf(request)]);
  checkoutWorld({ 'GET /car/': backend.route });
  const params = { draftBooking: serviceDraft(), customer: {}, price: 80, employees: [] };
  const { navigation, unmount } = renderScreen(CreateBookingScreen3, params, 'CreateBooking3');
  await settle();
  return { navigation, backend, unmount, carBefore: '' };
}

/** Lets every lookup in; then the car field can be typed in again. */
export async function settleLookups(real: ContactStep): Promise<void> {
  await act(async () => real.backend.answerAll());
  await settle();
  if (!real.left) expect(screen.getByLabelText(CAR).props.editable).not.toBe(false);
  invariants(real);
}
