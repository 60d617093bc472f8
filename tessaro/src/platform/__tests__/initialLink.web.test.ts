import { Linking } from 'react-native';
import { initialLink } from '../initialLink.web';

describe('the app link in the address a browser tab was opened with', () => {
  it.each([
    [
      'a payment return',
      'https://app.test/?link=brandapp%3A%2F%2Freceivedpayment%2F%3FreservationId%3D12',
      'brandapp://receivedpayment/?reservationId=12',
    ],
    [
      'one among other parameters',
      'https://app.test/home?x=1&link=z%3A%2F%2Freceivedpayment#top',
      'z://receivedpayment',
    ],
    ['an address without one', 'https://app.test/receivedpayment/?reservationId=12', null],
    ['an empty one', 'https://app.test/?link=', null],
    ['no address', '', null],
    ['an address that is no URL', 'not a url', null],
  ])('%s', async (_case, address, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
    await expect(initialLink()).resolves.toBe(expected);
  });
});
