/*
 * Renders the options step against a scripted backend and checks which quotes it asks for, what it
 * shows, and what Continue hands to the next step. Each test first scripts the price answers,
 * since the step asks a quote as it opens, then mounts the screen with a draft and toggles options
 * by their checkbox titles. Results are read from two places: the recorded price requests and the
 * navigation mock. Tests that care about timing hold the answers and release them by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { initLocale } from '../../../locale';
import type { DraftBookingService } from '../../../logic/booking';
import CreateBookingScreen2 from '../CreateBookingScreen2';
import {
  option,
  optionsDraft,
  priceRequests,
  queryOf,
  quote,
  scriptBooking,
  startBackend,
} from '../../../../test/bookingWorld';

// Texts are looked up in English, and the exact lists of requests expected below count from the
// start of each test.
beforeEach(() => {
  initLocale('en');
  startBackend();
});

const draftFor = optionsDraft;

/**
 * The price of 99 is what the step before hands over; it stays on screen until a quote succeeds,
 * which the failed-price test relies on.
 */
function open(draftBooking: DraftBookingService, customer: Record<string, unknown> = {}) {
  return renderScreen(CreateBookingScreen2, { draftBooking, customer, price: 99, employees: [] });
}

/**
 * One entry per price request, in the order sent: the option ids joined by commas, or an empty
 * string when nothing is selected.
 */
const optionsSent = () => priceRequests().map((r) => queryOf(r).get('reservationOptions'));
const ticked = (title: string) => screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked;

describe('extra options', () => {
  it('shows free options ticked as prepared, keeps required ones hidden but priced, and prices every change', async () => {
    // The price follows the length of the option list as text: "1,3" has three characters and
    // gives 103, "3" gives 101 and "3,2" gives 103 again.
    scriptBooking({ price: (q) => jsonResponse({ data: quote(100 + (q.get('reservationOptions')?.length ?? 0)) }) });
    const draft = draftFor([option(1, { isOptOut: true }), option(2), option(3, { isRequired: true })]);
    const { navigation } = open(draft, { customerId: 5, customerType: 0 });
    expect(screen.queryByText('Option 3')).toBeNull();
    expect(screen.getByText('About 2 €2,00')).toBeTruthy();
    expect([ticked('Option 1'), ticked('Option 2')]).toEqual([true, false]);
    // The opt-out option 1 and the required option 3 are both in the first quote, although only
    // option 1 has a checkbox.
    await waitFor(() => expect(optionsSent()).toEqual(['1,3']));
    expect(queryOf(priceRequests()[0]).get('passengerCount')).toBe('3');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 1' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 2' }));
    // Unticking 1 leaves the required 3, and ticking 2 puts it at the end, so the list keeps the
    // order of selection. Each press sends its own request.
    await waitFor(() => expect(optionsSent()).toEqual(['1,3', '3', '3,2']));
    expect([ticked('Option 1'), ticked('Option 2')]).toEqual([false, true]);
    await waitFor(() => expect(screen.getByText('€103,00')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    const [route, params] = navigation.navigate.mock.calls[0];
    // This customer, with an id and type 0, goes straight to CreateBooking4; the empty customer in
    // the failed-price test goes to CreateBooking3.
    expect(route).toBe('CreateBooking4');
    expect(params.draftBooking.selectedOptions.map((o: { id: number }) => o.id)).toEqual([3, 2]);
    expect(params.price).toBe(103);
  });

  it('without a preselection it still asks its quote, with no options, and Continue waits for it', async () => {
    // With hold set, requests are recorded but stay unanswered until release is called with their
    // index.
    const backend = scriptBooking({ hold: true });
    open(draftFor([option(1), option(2)]));
    await waitFor(() => expect(backend.heldCount()).toBe(1));
    expect(optionsSent()).toEqual(['']);
    expect(queryOf(priceRequests()[0]).get('passengerCount')).toBe('3');
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(true);
    // Releasing inside act lets the state updates caused by the answer finish before the next
    // check.
    await act(async () => backend.release(0));
    await waitFor(() => expect(screen.getByText('€10,00')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(false);
  });

  it('a travel group the service can not take is refused with no option ticked', async () => {
    const tooMany = quote(150, {
      isUnavailable: true,
      availabilityStatusLines: [{ reasonMessage: 'At most 4 persons' }],
    });
    // The answer depends on the group size alone: 5 persons is above 4, so the opening quote is
    // already unavailable without a tick.
    scriptBooking({ price: (q) => jsonResponse({ data: Number(q.get('passengerCount')) > 4 ? tooMany : quote(120) }) });
    const { navigation } = open({ ...draftFor([option(1), option(2)]), number_of_persons: 5 });
    // The reason appears twice, once in the banner and once in the step itself.
    await waitFor(() => expect(screen.getAllByText('At most 4 persons').length).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ticks shown and selection agree on a second visit with the same location', async () => {
    scriptBooking({});
    const draft = draftFor([option(1), option(2)]);
    const first = open(draft);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 2' }));
    await waitFor(() => expect(optionsSent()).toEqual(['', '2']));
    first.unmount();
    // Step 1 builds a fresh draft from the same location record.
    const again = { ...draft, selectedOptions: draft.location.availableOptions.preselected_options };
    // The new draft shares the location object with the first one, and takes its selection from
    // preselected_options there. That list started without a choice, so the tick on option 2 can
    // only come from what the first visit left in it.
    const second = open(again, {});
    expect(ticked('Option 2')).toBe(true);
    // The third request is the opening quote of the second visit, already asked with option 2.
    await waitFor(() => expect(optionsSent()).toEqual(['', '2', '2']));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(
      second.navigation.navigate.mock.calls[0][1].draftBooking.selectedOptions.map((o: { id: number }) => o.id),
    ).toEqual([2]);
  });

  it('shows the answer of the latest request when answers arrive out of order', async () => {
    // Only the quote for option 1 alone is 11; the others are 22. Seeing €11,00 at the end would
    // mean an overtaken answer had replaced the latest one.
    const backend = scriptBooking({
      price: (q) => jsonResponse({ data: quote(q.get('reservationOptions') === '1' ? 11 : 22) }),
      hold: true,
    });
    open(draftFor([option(1), option(2)]));
    // The quote with nothing ticked, asked as the step opens, answers last of all.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 1' }));
    // Waiting after each press fixes the indexes: 0 is the opening quote, 1 has option 1, and 2
    // has both options.
    await waitFor(() => expect(backend.heldCount()).toBe(2));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 2' }));
    await waitFor(() => expect(backend.heldCount()).toBe(3));
    // Newest first, so the two outdated answers arrive after the current one and must be ignored.
    await act(async () => backend.release(2, 1, 0));
    await waitFor(() => expect(screen.getByText('€22,00')).toBeTruthy());
    expect(screen.queryByText('€11,00')).toBeNull();
  });

  it('a failed price shows the error, keeps the last price and still lets the traveller go on', async () => {
    scriptBooking({ price: () => jsonResponse({ message: 'Quote failed' }, 500) });
    const { navigation } = open(draftFor([option(1)]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 1' }));
    await waitFor(() => expect(screen.getByText('Quote failed')).toBeTruthy());
    expect(screen.getByText('Something went wrong...')).toBeTruthy();
    // No quote succeeded, so the price given on opening is still shown, and it is also the one
    // passed on.
    expect(screen.getByText('€99,00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateBooking3', expect.objectContaining({ price: 99 }));
  });

  it('a quote the travel group makes unavailable shows why and does not let the traveller go on until a bookable one', async () => {
    const tooMany = quote(150, {
      isUnavailable: true,
      availabilityStatusLines: [{ reasonMessage: 'At most 4 persons' }],
    });
    // Unavailable with the opt-out option ticked, bookable without it.
    scriptBooking({ price: (q) => jsonResponse({ data: q.get('reservationOptions') === '1' ? tooMany : quote(120) }) });
    // Option 1 starts ticked, so the opening request sends "1" and gets the unavailable quote;
    // unticking it sends an empty list and gets 120.
    const { navigation } = open(draftFor([option(1, { isOptOut: true }), option(2)]));
    await waitFor(() => expect(screen.getAllByText('At most 4 persons').length).toBe(2));
    expect(screen.getByText('This booking is not possible')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option 1' }));
    await waitFor(() => expect(screen.getByText('€120,00')).toBeTruthy());
    // Only the banner, closing by itself, still tells it.
    expect(screen.getAllByText('At most 4 persons')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // One call in total proves that the earlier press on the disabled button left nothing behind
    // that navigates later.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});
