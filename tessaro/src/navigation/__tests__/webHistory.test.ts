import { focusedRouteName, webHistory } from '../webHistory';

describe('addresses in the browser', () => {
  const tabs = { index: 1, routes: [{ name: 'Init' }, { name: 'Tabs', state: { index: 2, routes: [{ name: 'Home' }, { name: 'Bookings' }, { name: 'Info' }] } }] };
  const detail = {
    routes: [
      { name: 'Tabs' },
      { name: 'ViewBooking', params: { reservationId: 1001, handleEdit: () => undefined, showEdit: true } },
    ],
  };

  it.each([
    ['the focused tab', tabs, 'Info'],
    ['the top of the stack when no index is given', detail, 'ViewBooking'],
    ['nothing', undefined, ''],
  ])('names %s', (_case, state, expected) => {
    expect(focusedRouteName(state as never)).toBe(expected);
  });

  it('never writes parameters into the address', () => {
    expect(webHistory.getPathFromState!(detail as never, undefined)).toBe('/viewbooking');
  });

  it('starts over at the start-up screen whatever the address', () => {
    expect(webHistory.getStateFromPath!('/viewbooking?reservationId=1001', undefined)).toBeUndefined();
  });
});
