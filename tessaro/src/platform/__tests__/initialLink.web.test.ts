import { startLinkIn } from '../initialLink.web';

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
  ])('%s', (_case, address, expected) => {
    expect(startLinkIn(address)).toBe(expected);
  });

  it('is read from the address as the page loaded, not as the navigation rewrote it since', async () => {
    const page = globalThis as { location?: { href: string } };
    const before = page.location;
    page.location = { href: 'https://app.test/?link=z%3A%2F%2Freceivedpayment%2F%3FreservationId%3D7' };
    try {
      let initialLink: () => Promise<string | null> = async () => 'not loaded';
      jest.isolateModules(() => {
        ({ initialLink } = require('../initialLink.web') as typeof import('../initialLink.web'));
      });
      page.location = { href: 'https://app.test/home' };
      await expect(initialLink()).resolves.toBe('z://receivedpayment/?reservationId=7');
    } finally {
      page.location = before;
    }
  });
});
