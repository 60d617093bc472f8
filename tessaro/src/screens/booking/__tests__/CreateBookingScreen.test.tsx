/*
 * Runs step 1 of a booking against a scripted backend: the search over the locations, the choice
 * of a service, the travel group, the flight numbers and the step that follows. A search asks one
 * quote per offered location and preselects a service, after which a separate quote is asked for
 * the footer, so a price on screen twice means that the card and the footer agree. Tests about
 * order hold the answers back and release them by index, which counts the price requests in the
 * order they were made. Whether Continue is enabled, and what it passes to the navigation, is the
 * outcome most tests end on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { expectBoundedText } from '../../../../test/boundedText';
import { initLocale } from '../../../locale';
import { toBackendDateText } from '../../../logic/booking';
import CreateBookingScreen from '../CreateBookingScreen';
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

const COMPANY = { customerId: 31, customerType: 1, isCompany: true, displayName: 'Vos BV' };
const MEMBER = { id: 90, firstName: 'Ann', lastName: 'Vos', email: { value: 'ann@example.com' } };

beforeEach(() => {
  initLocale('en');
  startBackend();
});

/**
 * Without an argument the customer is an empty object, which stands for a visitor: no customer id
 * goes along with the quotes.
 */
function open(customer: Record<string, unknown> = {}) {
  return renderScreen(CreateBookingScreen, { draftBooking: { departDate: DEPART, returnDate: RETURN }, customer });
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Waits in two steps: first for the searching text to go, then for a service card or the empty
 * text to appear. With the first step alone a test could look at a screen that shows neither yet.
 */
const searchEnded = async () => {
  await waitFor(() => expect(screen.queryByText('Searching for available services...')).toBeNull(), { timeout: 4000 });
  await waitFor(() =>
    expect(
      screen.queryAllByRole('checkbox').length + screen.queryAllByText('No services available').length,
    ).toBeGreaterThan(0),
  );
};
const cardOf = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => cardOf(name).props.accessibilityState.checked;

describe('the search', () => {
  // Service 2 is not offered publicly and is never asked. Service 3 wants too much notice but is
  // asked all the same, so four requests go out for five locations.
  it('asks every offered location at once, shows each one and preselects the first available answer', async () => {
    const locations = [
      location(1),
      location(2, { isAvailablePublicly: false }),
      location(3, { defaultMinimumHoursBeforeReservationArrival: 24 * 10 }),
      location(4),
      location(5),
    ];
    // Service 1 is refused by its quote. Service 3 gets a normal quote, so only the notice period
    // of its location can rule it out. That leaves services 4 and 5 to choose from.
    const prices: Record<string, ReturnType<typeof quote>> = {
      '1': quote(50, { isUnavailable: true, availabilityStatusLines: [{ reasonMessage: 'Fully booked' }] }),
      '3': quote(40),
      '4': quote(30, { totalParking: 45, totalDiscount: 15 }),
      '5': quote(20),
    };
    // Held answers are numbered by request: 0 is service 1, 1 is service 3, 2 is service 4 and 3
    // is service 5.
    const backend = scriptBooking({
      locations: () => jsonResponse({ data: locations }),
      price: (q) => jsonResponse({ data: prices[q.get('locationId')!] }),
      hold: true,
    });
    open();
    expect(screen.getByText('Searching for available services...')).toBeTruthy();
    await waitFor(() => expect(backend.heldCount()).toBe(4));
    // All quotes asked before any answer came, with the travel group and the dates in UTC.
    expect(priceRequests().map((r) => queryOf(r).get('locationId'))).toEqual(['1', '3', '4', '5']);
    const first = queryOf(priceRequests()[0]);
    expect([first.get('passengerCount'), first.get('parkingDate'), first.get('returnDate')]).toEqual([
      '2',
      toBackendDateText(DEPART),
      toBackendDateText(RETURN),
    ]);
    // Nothing has been answered yet, so there is no service to go on with.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // Service 5 answers first among the available ones.
    await act(async () => backend.release(3, 0, 1, 2));
    await searchEnded();
    expect(screen.queryByText('Service 2')).toBeNull();
    expect(screen.getByText('Fully booked')).toBeTruthy();
    // The 240 hours are the 24 * 10 set on service 3.
    expect(screen.getByText('Not available within 240 hours before depart date')).toBeTruthy();
    // The amount before the discount on service 4: 45 less 15 gives the 30 of its quote.
    expect(screen.getByText('€45,00')).toBeTruthy();
    // Service 5 wins because it answered first, although service 4 stands before it in the list.
    expect(checked('Service 5')).toBe(true);
    expect(checked('Service 4')).toBe(false);
    // The footer's own quote for the chosen service.
    await waitFor(() => expect(backend.heldCount()).toBe(5));
    // Index 4 is the fifth price request, the first one after the four of the search.
    expect(queryOf(priceRequests()[4]).get('locationId')).toBe('5');
    await act(async () => backend.release(4));
    // Once on the card of service 5 and once in the footer.
    await waitFor(() => expect(screen.getAllByText('€20,00').length).toBe(2));
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
  });

  // If a failed quote did not count as an answer, the search would keep waiting for service 1 and
  // the traveller could never go on with service 2.
  it('a failed quote counts as answered: that service can not be chosen and the search ends', async () => {
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2)] }),
      price: (q) =>
        q.get('locationId') === '1'
          ? jsonResponse({ message: 'Price service down' }, 500)
          : jsonResponse({ data: quote(25) }),
    });
    open();
    await searchEnded();
    // The text may stand in more than one place, so only its presence is checked.
    expect(screen.getAllByText('Price service down').length).toBeGreaterThan(0);
    expect(cardOf('Service 1').props.accessibilityState.disabled).toBe(true);
    expect(checked('Service 2')).toBe(true);
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
  });

  // Service 1 answers with status 200 but without `data`, and service 2 is refused with a reason
  // in Dutch only. Only service 3 is left to be preselected.
  it('a price answer without data is a failed quote: banner, that service disabled, the search ends and the rest can be booked', async () => {
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2), location(3)] }),
      price: (q) =>
        ({
          '1': jsonResponse({}),
          '2': jsonResponse({
            data: quote(10, {
              isUnavailable: true,
              availabilityStatusLines: [{ reasonMessage: { nl: 'Vol' } }] as never,
            }),
          }),
          '3': jsonResponse({ data: quote(25) }),
        })[q.get('locationId')!]!,
    });
    open();
    await searchEnded();
    expect(screen.getAllByText('The answer from the server could not be read.').length).toBeGreaterThan(0);
    expect(cardOf('Service 1').props.accessibilityState.disabled).toBe(true);
    expect(cardOf('Service 2').props.accessibilityState.disabled).toBe(true);
    // The locale is 'en' and the reason has just an `nl` text, so the general sentence is shown in
    // place of "Vol".
    expect(screen.getByText('Not available during your requested dates')).toBeTruthy();
    expect(checked('Service 3')).toBe(true);
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
  });

  it('a footer price answer without data shows the failure and keeps the screen usable', async () => {
    // Counts the answers without data, so that the test can wait until the footer's request for
    // service 2 has really been made.
    let footer = 0;
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2)] }),
      // The search makes the first two price requests and the footer's quote for service 1 is the
      // third. More than two requests together with location 2 therefore singles out the quote
      // asked after service 2 is pressed.
      price: (q) =>
        priceRequests().length > 2 && q.get('locationId') === '2'
          ? (footer++, jsonResponse({ data: null }))
          : jsonResponse({ data: quote(q.get('locationId') === '1' ? 11 : 22) }),
    });
    open();
    await searchEnded();
    // The footer must have its first price before the press, or the press would overtake the third
    // request and the count above would no longer fit.
    await waitFor(() => expect(screen.getAllByText('€11,00').length).toBe(2));
    fireEvent.press(cardOf('Service 2'));
    await waitFor(() => expect(footer).toBe(1));
    await waitFor(() => expect(screen.getByText('The answer from the server could not be read.')).toBeTruthy());
    expect(screen.getAllByText('€11,00')).toHaveLength(2);
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
  });

  // Three ways to end up without a service. The message of the 503 answer is not shown, a general
  // text takes its place; the last row answers with an object where a list is expected.
  it.each([
    [
      'the location request fails',
      () => jsonResponse({ message: 'Backend unavailable' }, 503),
      'Something went wrong...',
      'No services available',
    ],
    [
      'no location is offered',
      () => jsonResponse({ data: [location(1, { isAvailablePublicly: false })] }),
      'There are no parking services available for your dates. Please choose other dates.',
      'No services available',
    ],
    [
      'the location answer carries no list',
      () => jsonResponse({ data: { id: 1 } }),
      'The answer from the server could not be read.',
      'No services available',
    ],
  ])('%s: a banner, the empty text and Continue disabled', async (_name, locations, bannerText, listText) => {
    scriptBooking({ locations });
    open();
    await searchEnded();
    expect(screen.getByText(bannerText)).toBeTruthy();
    expect(screen.getAllByText(listText).length).toBeGreaterThan(0);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // Without an offered location there is nothing to ask a price for.
    expect(priceRequests()).toHaveLength(0);
  });

  it('with no available location it warns, asks no footer price and can not go on', async () => {
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1)] }),
      price: () =>
        jsonResponse({ data: quote(10, { isUnavailable: true, availabilityStatusLines: [{ reasonMessage: '' }] }) }),
    });
    open();
    await searchEnded();
    expect(screen.getByText('Not available during your requested dates')).toBeTruthy();
    expect(
      screen.getByText('There are no parking services available for your dates. Please choose other dates.'),
    ).toBeTruthy();
    // The one request is that of the search; with no service chosen, no footer quote follows.
    expect(priceRequests()).toHaveLength(1);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('leaving during the search', () => {
  // The first answer arrives while the screen is mounted and the last one after it is gone. That
  // last answer completes the search, which is the moment a footer quote would otherwise be asked.
  it('asks no footer price once the step is left, when the last location answers after that', async () => {
    const backend = scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2)] }),
      price: () => jsonResponse({ data: quote(20) }),
      hold: true,
    });
    const { unmount } = open();
    await waitFor(() => expect(backend.heldCount()).toBe(2));
    await act(async () => backend.release(0));
    unmount();
    await act(async () => backend.release(1));
    // Lets callbacks that are still waiting run first; without this pause a footer request made
    // slightly later would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(priceRequests().map((r) => queryOf(r).get('locationId'))).toEqual(['1', '2']);
  });
});

describe('choosing and pricing', () => {
  // Indexes 0 and 1 belong to the search, 2 is the footer's quote for service 1 and 3 the one for
  // service 2.
  it('shows the price of the latest choice when answers arrive out of order', async () => {
    const backend = scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2)] }),
      price: (q) => jsonResponse({ data: quote(q.get('locationId') === '1' ? 11 : 22) }),
      hold: true,
    });
    open();
    await waitFor(() => expect(backend.heldCount()).toBe(2));
    await act(async () => backend.release(0, 1));
    await searchEnded();
    await waitFor(() => expect(backend.heldCount()).toBe(3));
    // Pressed while request 2 is still held, so two footer quotes are on their way at once.
    fireEvent.press(cardOf('Service 2'));
    await waitFor(() => expect(backend.heldCount()).toBe(4));
    expect(checked('Service 2')).toBe(true);
    expect(checked('Service 1')).toBe(false);
    // The answer for Service 2 comes first, the superseded one for Service 1 after it.
    await act(async () => backend.release(3, 2));
    // The late answer of 11 must not replace the 22: service 2's price stands on its card and in
    // the footer, and 11 is left only on the card of service 1.
    await waitFor(() => expect(screen.getAllByText('€22,00').length).toBe(2));
    expect(screen.getAllByText('€11,00')).toHaveLength(1);
  });

  it('keeps the travel group between 1 and 8 and prices the next choice with it', async () => {
    scriptBooking({ locations: () => jsonResponse({ data: [location(1), location(2)] }) });
    open();
    await searchEnded();
    expect(screen.getByText('2')).toBeTruthy();
    // Three steps down from 2 would give -1; the group stops at 1.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Travel group -' }));
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('person')).toBeTruthy();
    // Nine steps up from 1 would give 10; the group stops at 8.
    for (let i = 0; i < 9; i++) fireEvent.press(screen.getByRole('button', { name: 'Travel group +' }));
    expect(screen.getByText('8')).toBeTruthy();
    fireEvent.press(cardOf('Service 2'));
    // Looks at the last request, because the earlier ones were made with other group sizes.
    await waitFor(() => expect(queryOf(priceRequests()[priceRequests().length - 1]).get('passengerCount')).toBe('8'));
  });
});

describe('a travel group changed after the search', () => {
  it('a chosen service that can not take it shows why and holds Continue; another service that can lets the traveller go on', async () => {
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1), location(2)] }),
      // Refuses just one combination, service 1 with 8 persons. The search asks with 2 persons, so
      // both services start out available.
      price: (q) =>
        jsonResponse({
          data:
            q.get('locationId') === '1' && q.get('passengerCount') === '8'
              ? quote(30, {
                  isUnavailable: true,
                  availabilityStatusLines: [{ reasonMessage: 'This service takes at most 4 persons.' }],
                })
              : quote(20),
        }),
    });
    const { navigation } = open();
    await searchEnded();
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    // Six steps from 2 make 8.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByRole('button', { name: 'Travel group +' }));
    fireEvent.press(cardOf('Service 1'));
    // Shown twice: in the banner and in the notice above the footer.
    await waitFor(() => expect(screen.getAllByText('This service takes at most 4 persons.').length).toBe(2));
    expect(screen.getByText('This booking is not possible')).toBeTruthy();
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // The press is tried as well, because a button that only looks disabled would still navigate.
    fireEvent.press(continueButton());
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(cardOf('Service 2'));
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(continueButton());
    // The group of 8 is kept when another service is chosen.
    expect(navigation.navigate.mock.calls[0][1].draftBooking.number_of_persons).toBe(8);
  });
});

describe('the refusal follows the travel group', () => {
  // Answers by the group in the request, for service 1 only: 4 persons are accepted, 5 are
  // refused. Service 2 takes any number, so a refusal can only come from service 1.
  const atMostFour = (q: URLSearchParams) =>
    jsonResponse({
      data:
        q.get('locationId') === '1' && Number(q.get('passengerCount')) > 4
          ? quote(30, { isUnavailable: true, availabilityStatusLines: [{ reasonMessage: 'At most 4 persons.' }] })
          : quote(20),
    });
  // Steps are relative to the group shown, which starts at 2: three steps up give 5, one step down
  // from there gives 4.
  const stepGroup = (name: '+' | '-', times: number) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: `Travel group ${name}` }));
  };

  it('lowering the group after a refusal asks again, lifts the refusal and lets the traveller go on', async () => {
    scriptBooking({ locations: () => jsonResponse({ data: [location(1), location(2)] }), price: atMostFour });
    const { navigation } = open();
    await searchEnded();
    stepGroup('+', 3);
    fireEvent.press(cardOf('Service 1'));
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(true));
    expect(screen.getAllByText('At most 4 persons.').length).toBe(2);
    // From 5 to 4, without pressing a card again: the change of the group alone has to bring a new
    // quote.
    stepGroup('-', 1);
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    // Only the banner that said it once is left, no notice above the footer.
    expect(screen.getAllByText('At most 4 persons.').length).toBe(1);
    // Shows that the refusal was lifted by a new quote for 4 persons and not merely hidden.
    expect(queryOf(priceRequests().at(-1)!).get('passengerCount')).toBe('4');
    fireEvent.press(continueButton());
    expect(navigation.navigate.mock.calls[0][1].draftBooking.number_of_persons).toBe(4);
  });

  // The opposite direction: service 1 is already accepted for 2 persons, and only the group
  // changes, to 5.
  it('raising the group after choosing asks again and holds Continue on the refusal', async () => {
    scriptBooking({ locations: () => jsonResponse({ data: [location(1), location(2)] }), price: atMostFour });
    const { navigation } = open();
    await searchEnded();
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    expect(checked('Service 1')).toBe(true);
    stepGroup('+', 3);
    // While the group's quote is on its way Continue waits for it.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(screen.getAllByText('At most 4 persons.').length).toBe(2));
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(continueButton());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A flight number has no influence on the price, so the number of requests before and after the
  // typing has to be the same. The footer's quote is awaited first, or it could still be added to
  // the count.
  it('typing a flight number asks nothing new', async () => {
    scriptBooking({ locations: () => jsonResponse({ data: [location(1)] }), price: atMostFour });
    open();
    await searchEnded();
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
    const asked = priceRequests().length;
    fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'KL1');
    expect(priceRequests()).toHaveLength(asked);
  });
});

describe('the flight numbers', () => {
  // Both fields get the same limit but are separate inputs, so each is checked by its own
  // placeholder.
  it.each<[string, number]>([
    ['Depart', 20],
    ['Return', 20],
  ])('take no more than the backend does in %s (%i characters) and say so once they are typed', async (name, max) => {
    scriptBooking({
      locations: () => jsonResponse({ data: [location(1)] }),
      price: () => jsonResponse({ data: quote(33) }),
    });
    open();
    await searchEnded();
    expectBoundedText(() => screen.getByPlaceholderText(name), max);
  });
});

describe('going on', () => {
  // The next step depends on two things: options lead to step 2 whoever the customer is, and
  // without options a known private customer skips the contact step that a visitor still needs.
  it.each([
    [
      'a private customer without options goes to the overview',
      { customerId: 5, customerType: 0 },
      [],
      'CreateBooking4',
    ],
    ['a visitor without options goes to the contact step', {}, [], 'CreateBooking3'],
    [
      'anyone with options goes to the options',
      { customerId: 5, customerType: 0 },
      [option(7), option(8, { isRequired: true })],
      'CreateBooking2',
    ],
  ])('%s', async (_name, customer, options, route) => {
    // The customer is put in storage as well as in the route parameters, so both sources agree.
    fakeStorage.items.set('customer', JSON.stringify(customer));
    scriptBooking({
      // In the first two rows this is a group with an empty option list, which must count as
      // having no options.
      locations: () =>
        jsonResponse({ data: [location(1, { availableOptions: [{ title: 'g', description: '', options }] })] }),
      price: () => jsonResponse({ data: quote(33) }),
    });
    const { navigation } = open(customer);
    await searchEnded();
    // Typed in small letters, as a browser keyboard leaves them.
    fireEvent.changeText(screen.getByPlaceholderText('Depart'), 'kl1234');
    // Capitals are applied but the space stays: 'hv 5678' is handed on as 'HV 5678'.
    fireEvent.changeText(screen.getByPlaceholderText('Return'), 'hv 5678');
    // The footer's price has to be there before the press, since it is handed on as `price`.
    await waitFor(() => expect(screen.getAllByText('€33,00').length).toBe(2));
    fireEvent.press(continueButton());
    const [target, params] = navigation.navigate.mock.calls[0];
    expect(target).toBe(route);
    const draft = params.draftBooking;
    expect(draft.startDate).toBe(DEPART);
    expect(draft.endDate).toBe(RETURN);
    expect([draft.outbound_flightnumber, draft.return_flightnumber, draft.number_of_persons, params.price]).toEqual([
      'KL1234',
      'HV 5678',
      2,
      33,
    ]);
    expect(draft.location.name).toBe('Service 1');
    // Compares by identity: the draft holds the very array of preselected options, not a copy with
    // the same content.
    expect(draft.selectedOptions).toBe(draft.location.availableOptions.preselected_options);
    // Only required options are preselected: of 7 and 8 that is 8, and the rows without options
    // expect an empty list.
    expect(draft.selectedOptions.map((o: { id: number }) => o.id)).toEqual(
      options.filter((o) => o.isRequired).map((o) => o.id),
    );
    // A visitor's request must leave the parameter out altogether, not send it empty.
    if ('customerId' in customer) expect(queryOf(priceRequests()[0]).get('customerId')).toBe('5');
    else expect(queryOf(priceRequests()[0]).has('customerId')).toBe(false);
  });

  // The members are expected as a bare array. The second row wraps the same member in `data`, and
  // that counts as unreadable.
  it.each([
    [
      'members fail to load: can not go on',
      () => jsonResponse({ message: 'Members unavailable' }, 500),
      true,
      'Members unavailable',
    ],
    [
      'members come as no list: can not go on',
      () => jsonResponse({ data: [MEMBER] }),
      true,
      'The answer from the server could not be read.',
    ],
    ['members arrive: goes to the member choice', () => jsonResponse([MEMBER]), false, ''],
  ])('a company customer, %s', async (_name, members, disabled, failure) => {
    scriptBooking({ locations: () => jsonResponse({ data: [location(1)] }), members });
    const { navigation } = open(COMPANY);
    await searchEnded();
    // Waits for the request itself first: in the failing rows Continue is disabled from the start,
    // so the next check alone could pass before any answer came.
    await waitFor(() => expect(fakeBackend.requests.some((r) => r.url.includes('/customers/31/members'))).toBe(true));
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(disabled));
    fireEvent.press(continueButton());
    if (disabled) {
      expect(screen.getByText(failure)).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      // The members go along to step 3 as they were received, so that step can offer the choice
      // from them.
      expect(navigation.navigate).toHaveBeenCalledWith(
        'CreateBooking3',
        expect.objectContaining({ employees: [MEMBER] }),
      );
    }
  });
});
