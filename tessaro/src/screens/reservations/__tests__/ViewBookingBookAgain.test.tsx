/*
 * Checks when the reservation detail offers to book the same stay again, and what that booking
 * starts with. Each test opens the detail on a scripted backend. The second one follows the whole
 * path: the button opens the date screen, and its callback opens the new booking.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from '../../../locale/dates';
import { bookAgainFrom } from '../../../logic/booking/bookAgain';
import { renderScreen } from '../../../../test/render';
import ViewBookingScreen from '../ViewBookingScreen';
import {
  HOUR,
  WORLD_NOW,
  answerData,
  fullReservation,
  scriptBackend,
  startWorld,
} from '../../../../test/reservationWorld';

/**
 * Returns once the code is shown and the price has stopped loading, so that a missing button can't
 * be mistaken for a page still loading.
 */
async function openReservation(extra: Parameters<typeof fullReservation>[0]) {
  startWorld({ customerId: 42 });
  const reservation = fullReservation(extra);
  scriptBackend({
    'GET /reservation/501/': answerData(reservation),
    'GET /locations': answerData([{ id: 3, name: 'Valet P1' }]),
    'GET /price': answerData({ totalWithTax: 89.5, lines: [] }),
  });
  const view = renderScreen(ViewBookingScreen, { reservationId: 501 });
  await screen.findByText('ZX-501');
  await waitFor(() => expect(screen.queryByText('Loading price details...')).toBeNull());
  return { ...view, reservation };
}

/**
 * Negative hours lie in the past: at(-240) is ten days ago.
 */
const at = (hoursFromNow: number) => new Date(WORLD_NOW + hoursFromNow * HOUR).toISOString();

describe('Book again on the reservation detail', () => {
  // The button appears once the hand-in time has passed, even if the car is still parked, or when
  // the reservation is cancelled. The last row keeps the fixture's own dates, which lie ahead.
  it.each([
    ['past', { parkingDate: at(-240), returnDate: at(-200) }, true],
    ['current: handed in, not yet picked up', { parkingDate: at(-2), returnDate: at(48) }, true],
    ['cancelled, though ahead', { cancelledDate: at(-24) }, true],
    ['ahead', {}, false],
  ])('%s', async (_name, extra, offered) => {
    await openReservation(extra);
    expect(!!screen.queryByRole('button', { name: 'Book again' })).toBe(offered);
  });

  it('opens the date screen at its times of day; the dates chosen start a booking with the stored customer and what it takes over', async () => {
    const { navigation, reservation } = await openReservation({ parkingDate: at(-240), returnDate: at(-200) });
    fireEvent.press(screen.getByRole('button', { name: 'Book again' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    const [route, params] = navigation.navigate.mock.calls[0];
    // The expected values come from the same function the app has for this, so the test checks the
    // handover and not the rules for what is taken over.
    const again = bookAgainFrom(reservation);
    expect([route, params]).toEqual([
      'SelectDates',
      {
        times: { departTime: again.departTime, returnTime: again.returnTime },
        onSelectDatesButton: expect.any(Function),
      },
    ]);
    const dates = { departDate: dayjs(WORLD_NOW + 72 * HOUR), returnDate: dayjs(WORLD_NOW + 96 * HOUR) };
    // Plays the date screen's part. The second navigation is checked without waiting, so the
    // callback has to navigate at once.
    params.onSelectDatesButton(dates);
    expect(navigation.navigate.mock.calls[1]).toEqual([
      'CreateBooking',
      {
        draftBooking: dates,
        customer: { customerId: 42, customerType: 0, displayName: 'Ann', isCompany: false },
        again,
      },
    ]);
  });
});
