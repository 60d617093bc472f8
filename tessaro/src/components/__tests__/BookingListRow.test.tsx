/*
 * Tests what a booking row shows and where a press leads. Each test builds a list item from one
 * fixed booking plus overrides, renders the row with a mocked navigation and looks for texts on
 * the screen. The cases combine paid, unpaid and cancelled, since these decide which texts appear
 * and which must be gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReservationListItem } from '../../api/serverRecords';
import { initLocale } from '../../locale';
import { listReservation } from '../../../test/reservationWorld';
import { BookingListRow } from '../BookingListRow';

/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined wins too:
 * `totalAmountWithTax: undefined` removes the 49.5 instead of leaving it in place.
 */
function booking(extra: Partial<ReservationListItem> = {}): ReservationListItem {
  return listReservation(41, [0, 0], {
    arrivalDate: '2026-03-05T09:05:00',
    departureDate: '2026-03-12T18:30:00',
    locationName: 'Valet Parking',
    reservationCode: 'ZX-0041',
    totalAmountWithTax: 49.5,
    ...extra,
  });
}

function renderRow(b: ReservationListItem) {
  const navigation = { navigate: jest.fn() };
  render(<BookingListRow booking={b} navigation={navigation} />);
  return navigation;
}

describe('BookingListRow', () => {
  // The expected texts, such as "5 Mar" and "Cancelled", are English, so the locale is set before
  // each test.
  beforeEach(() => initLocale('en'));

  it('shows period, location, traveller, code and the amount due, and opens the detail', () => {
    const navigation = renderRow(booking());
    expect(screen.getByText('5 Mar 09:05 - 12 Mar 18:30')).toBeTruthy();
    expect(screen.getByText('Valet Parking')).toBeTruthy();
    expect(screen.getByText('Ann Lee, AB-12-CD')).toBeTruthy();
    expect(screen.getByText('ZX-0041')).toBeTruthy();
    // A string must match the whole text of an element, so "€" is found as a mark of its own and
    // not as a part of "€49,50".
    expect(screen.getByText('€')).toBeTruthy();
    expect(screen.getByText('€49,50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(navigation.navigate).toHaveBeenCalledWith('ViewBooking', { reservationId: 41 });
  });

  // The columns are the case name, the overrides, the texts that must show and the texts that must
  // not.
  it.each<[string, Partial<ReservationListItem>, string[], string[]]>([
    ['unpaid, total 0', { totalAmountWithTax: 0 }, ['€', '€0,00'], ['PAID', 'Cancelled']],
    ['unpaid, no total', { totalAmountWithTax: undefined }, ['€', 'Valet Parking'], ['PAID', '€0,00']],
    ['paid', { paid: true }, ['✓', 'PAID', 'Valet Parking'], ['€', '€49,50']],
    [
      'cancelled and unpaid',
      { cancelledDate: '2026-02-20T10:00:00' },
      ['Cancelled', '€49,50'],
      ['Valet Parking', 'PAID'],
    ],
    [
      'cancelled and paid',
      { cancelledDate: '2026-02-20T10:00:00', paid: true },
      ['Cancelled', 'PAID'],
      ['Valet Parking', '€'],
    ],
  ])('%s', (_name, extra, shown, hidden) => {
    renderRow(booking(extra));
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // queryByText returns null when nothing matches, where getByText would throw, so absence can
    // be asserted.
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  it('writes the cancellation day and month in the second line', () => {
    renderRow(booking({ cancelledDate: '2026-02-20T10:00:00' }));
    expect(screen.getByText(/on 20 Feb/)).toBeTruthy();
  });
});
