/*
 * Checks that a booking repeated from an earlier reservation takes over what is still possible and
 * says what is not. Step 1 gets the earlier reservation as its own route parameter, while the
 * later steps find it in the draft under `again`. The first group follows the service, the travel
 * group and the options through the search, and the second group follows the member, the contact
 * and the car. Backend answers are scripted for each test, and the navigation calls show what is
 * handed on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { initLocale } from '../../../locale';
import type { BookAgain } from '../../../logic/booking/bookAgain';
import CreateBookingScreen from '../CreateBookingScreen';
import CreateBookingScreen3 from '../CreateBookingScreen3';
import CreateBookingScreen4 from '../CreateBookingScreen4';
import { checkoutWorld, serviceDraft, settle } from '../../../../test/checkoutWorld';
import {
  DEPART,
  location,
  option,
  priceRequests,
  queryOf,
  quote,
  RETURN,
  scriptBooking,
  startBackend,
} from '../../../../test/bookingWorld';

const PRIVATE = { customerId: 42, customerType: 0, isCompany: false, displayName: 'Ann' };
/**
 * Differs on purpose from what is on offer below: option 51 still exists for service 5, option 59
 * does not. The group of 3 differs from the 2 that a new booking starts with.
 */
const AGAIN: BookAgain = {
  locationId: 5,
  optionIds: [51, 59],
  numberOfPersons: 3,
  contact: {
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@lee.test',
    phone: '0612345678',
    license: 'AB-12-CD',
    car_details: 'Volvo V70, blue',
  },
  departTime: { h: 8, m: 0 },
  returnTime: { h: 18, m: 30 },
};
/**
 * Option 52 was not chosen earlier and option 53 is an opt-out; neither may turn up in the options
 * handed on, which must be just 51.
 */
const OPTIONS = [
  { title: 'Extras', description: '', options: [option(51), option(52), option(53, { isOptOut: true })] },
];
/**
 * Service 4 stands first, so its quote is also asked first and can be answered before that of
 * service 5.
 */
const LOCATIONS = [location(4), location(5, { availableOptions: OPTIONS })];

beforeEach(() => {
  initLocale('en');
  startBackend();
});

const open = (again: BookAgain = AGAIN) =>
  renderScreen(CreateBookingScreen, {
    draftBooking: { departDate: DEPART, returnDate: RETURN },
    customer: PRIVATE,
    again,
  });
const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('step 1 of a booking again', () => {
  it('chooses the earlier service though another answers first, asks with the earlier group, and hands on its options', async () => {
    const backend = scriptBooking({
      locations: () => jsonResponse({ data: LOCATIONS }),
      price: () => jsonResponse({ data: quote(30) }),
      hold: true,
    });
    const { navigation } = open();
    // One quote for each of the two locations: index 0 is service 4, index 1 is service 5.
    await waitFor(() => expect(backend.heldCount()).toBe(2));
    // Released on its own, so that service 4 is fully handled before service 5 answers. A choice
    // of the first available answer would tick service 4 here.
    await act(async () => backend.release(0));
    await act(async () => backend.release(1));
    // The third request is the separate quote for the chosen service; Continue stays disabled
    // until it is answered.
    await waitFor(() => expect(backend.heldCount()).toBe(3));
    await act(async () => backend.release(2));
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    expect([checked('Service 4'), checked('Service 5')]).toEqual([false, true]);
    expect(screen.getByText('3')).toBeTruthy();
    // The earlier group has to be in place before the first quote goes out, so all three requests
    // carry 3 persons.
    expect(priceRequests().map((r) => [queryOf(r).get('locationId'), queryOf(r).get('passengerCount')])).toEqual([
      ['4', '3'],
      ['5', '3'],
      ['5', '3'],
    ]);
    // Option 59 is no longer offered: the booking starts without it and says so.
    expect(
      screen.getByText('One option of your earlier reservation is no longer offered and has been left out.'),
    ).toBeTruthy();
    fireEvent.press(continueButton());
    const [route, params] = navigation.navigate.mock.calls[0];
    // The selected options have lost 59, but `again` travels on unchanged, with 59 still in it,
    // for the later steps.
    expect([
      route,
      params.draftBooking.selectedOptions.map((o: { id: number }) => o.id),
      params.draftBooking.again,
    ]).toEqual(['CreateBooking2', [51], AGAIN]);
    expect(params.draftBooking.number_of_persons).toBe(3);
  });

  // Two reasons for the same fallback, each with its own notice. In the second row service 5 is
  // still listed but wants 24 * 10 = 240 hours of notice, which the departure date does not give.
  it.each([
    [
      'no longer offered',
      [location(4)],
      'The service of your earlier reservation is no longer offered; another one has been chosen.',
    ],
    [
      'not bookable for the new dates',
      [location(4), location(5, { defaultMinimumHoursBeforeReservationArrival: 24 * 10 })],
      "The service of your earlier reservation can't be booked for these dates; another one has been chosen.",
    ],
  ])(
    'with the earlier service %s: another one, with its own preselection, and says so',
    async (_name, locations, notice) => {
      scriptBooking({
        locations: () => jsonResponse({ data: locations }),
        price: () => jsonResponse({ data: quote(30) }),
      });
      const { navigation } = open();
      await screen.findByText(notice);
      await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
      expect(checked('Service 4')).toBe(true);
      fireEvent.press(continueButton());
      // Option 51 belonged to service 5, so it must not move along to service 4, which preselects
      // nothing.
      expect(navigation.navigate.mock.calls[0][1].draftBooking.selectedOptions).toEqual([]);
    },
  );
});

describe('the later steps of a booking again', () => {
  const company = { customerId: 90, customerType: 1 };
  const member = (id: string, firstName: string, email: string) => ({
    id,
    firstName,
    lastName: 'Lee',
    email: { value: email },
    defaultCar: { description: 'Fiat Panda', licensePlate: 'PP11QQ' },
  });

  // The match is made on the email address. In the second row m2 is still called Ann Lee, but with
  // another address, so nobody is ticked and Continue stays disabled.
  it.each([
    ['the member booked for before, when the company still has them', 'ann@lee.test', 'm2', false],
    ['nobody when the company no longer has them', 'other@lee.test', undefined, true],
  ])('step 3 of a company chooses %s', async (_name, email, chosen, continueDisabled) => {
    checkoutWorld({});
    const members = [member('m1', 'Bob', 'bob@lee.test'), member('m2', 'Ann', email)];
    renderScreen(
      CreateBookingScreen3,
      { draftBooking: serviceDraft({ again: AGAIN }), customer: company, price: 80, employees: members },
      'CreateBooking3',
    );
    await settle();
    const ticked = screen.getAllByRole('checkbox').filter((card) => card.props.accessibilityState.checked);
    expect(ticked.map((card) => card.props.accessibilityLabel)).toEqual(
      chosen ? [expect.stringMatching(/^Ann Lee/)] : [],
    );
    expect(continueButton().props.accessibilityState.disabled).toBe(continueDisabled);
  });

  it("the overview books a private customer with the earlier reservation's contact and car, not the account's own car", async () => {
    checkoutWorld({ 'GET /price': () => jsonResponse({ data: quote(30) }) });
    // Name, email and phone equal those in `AGAIN`; only the car differs, so the car fields show
    // which source was used.
    const customer = {
      ...PRIVATE,
      details: {
        firstName: 'Ann',
        lastName: 'Lee',
        email: { value: 'ann@lee.test' },
        phone: { value: '0612345678' },
        defaultCar: { licensePlate: 'ZZ-99-ZZ', description: 'Mini, red' },
      },
    };
    const { navigation } = renderScreen(
      CreateBookingScreen4,
      { draftBooking: serviceDraft({ again: AGAIN }), customer, price: 30 },
      'CreateBooking4',
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Start payment' }));
    const [route, { bookingData }] = navigation.navigate.mock.calls[0];
    // A partial match: the booking data may hold more fields than those listed here.
    expect([route, bookingData]).toMatchObject([
      'CreateBooking5',
      {
        firstName: 'Ann',
        lastName: 'Lee',
        email: 'ann@lee.test',
        phone: '0612345678',
        carLicensePlate: 'AB-12-CD',
        carDescription: 'Volvo V70, blue',
        appliedCouponCode: '',
        customerId: 42,
      },
    ]);
  });
});
