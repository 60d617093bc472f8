import { debugLog } from '../debugLog';
import { rememberSecret } from '../scrub';

jest.unmock('../debugLog');

const KEY = '11111111-2222-4333-8444-555555555555';

type Row = [what: string, parts: unknown[], line: string];

// The browser's console keeps what is logged for as long as the page lives, also with its tools closed: a logged
// record would stay reachable there with every personal detail in it. Only the line's scrubbed text goes.
describe('debugLog writes one scrubbed text, never the values it is given', () => {
  beforeAll(() => rememberSecret(KEY));

  it.each<Row>([
    [
      'a reservation record with its contact details',
      ['ViewBookingScreen', { id: 7, email: 'vera@example.test', mobile: '+31612345678', licensePlate: 'ZD-123-X' }],
      'ViewBookingScreen {"id":7,"email":"[email]","mobile":"[phone]","licensePlate":"ZD-123-X"}',
    ],
    [
      'an error, by its name and message',
      ['API catch', new TypeError(`bad key ${KEY}`)],
      'API catch TypeError: bad key [secret]',
    ],
    ['a quote among texts', ['price: ', { totalWithTax: 20 }], 'price:  {"totalWithTax":20}'],
  ])('%s', (_what, parts, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      debugLog(...parts);
      expect(log.mock.calls).toEqual([[line]]);
    } finally {
      log.mockRestore();
    }
  });
});
