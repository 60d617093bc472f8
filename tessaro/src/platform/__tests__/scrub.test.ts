import { rememberSecret, scrubForReport, scrubSecrets } from '../scrub';
import { scrubBreadcrumb, scrubEvent } from '../trackerSettings';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJwYXJraW5nSWQiOjMxfQ.c2lnbmF0dXJlLXBhcnQ';
const KEY = '11111111-2222-4333-8444-555555555555';
const CUSTOMER_TOKEN = 'Zq9v2Lm0sXy8TbQwErTy12345';
const PASSWORD = 'Parking2026!';

beforeAll(() => [KEY, CUSTOMER_TOKEN, PASSWORD].forEach(rememberSecret));

describe('scrubSecrets', () => {
  it.each([
    ['a remembered API key', `X-Api-Key ${KEY}`, KEY],
    ['a remembered customer token', `token is ${CUSTOMER_TOKEN}.`, CUSTOMER_TOKEN],
    ['a remembered password inside JSON', `{"LoginName":"demo@zandrel.test","Password":"${PASSWORD}"}`, PASSWORD],
    ['any JWT, remembered or not', `stale token ${JWT} renewed`, JWT],
    ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a password field never seen before', '{"Password":"Other-Secret-1"}', 'Other-Secret-1'],
    ['a payment-link secret in a query', 'open /api/pay/1001?t=Hx81kQ_secretpart&x=1', 'Hx81kQ_secretpart'],
  ])('blanks %s', (_what, line, secret) => {
    const scrubbed = scrubSecrets(line);
    expect(scrubbed).not.toContain(secret);
    expect(scrubbed.length).toBeGreaterThan(0);
  });

  it('leaves ordinary lines as they are', () => {
    const line = 'API response not ok {"message":"Invalid user name or password."}';
    expect(scrubSecrets(line)).toBe(line);
  });
});

describe('tracker hooks', () => {
  it('a breadcrumb loses secrets in its message and data, and its URL loses the query', () => {
    const crumb = scrubBreadcrumb({
      category: 'fetch',
      message: `login with ${PASSWORD}`,
      data: { url: `https://backend.test/api/pay/1?t=abc&parkingId=31`, headers: { Authorization: `Bearer ${JWT}` } },
    });
    expect(JSON.stringify(crumb)).not.toMatch(
      new RegExp([PASSWORD, JWT, 't=abc'].map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')),
    );
    expect(crumb.data?.url).toBe('https://backend.test/api/pay/1');
  });

  it('an event is scrubbed whole, also breadcrumbs that skipped the breadcrumb hook, and names the server', () => {
    const event = scrubEvent(
      {
        message: `failed for ${CUSTOMER_TOKEN}`,
        breadcrumbs: [
          { category: 'xhr', data: { url: 'https://backend.test/api/car/?licenseplate=ZD-123-X' } },
          { message: `key ${KEY}` },
        ],
        request: { url: 'https://app.test/?reservationId=5', query_string: 'reservationId=5' },
        extra: { nested: { password: PASSWORD } },
      },
      'TestShell',
    );
    const text = JSON.stringify(event);
    for (const secret of [CUSTOMER_TOKEN, KEY, PASSWORD, 'licenseplate=', 'query_string'])
      expect(text).not.toContain(secret);
    expect(event.request?.url).toBe('https://app.test/');
    expect((event as { server_name?: string }).server_name).toBe('TestShell');
  });
});

describe('scrubbing keeps JSON whole', () => {
  const PAY = 'https://backend.test/api/pay/1001?t=Hx81kQ_secretpart';
  const PAY_SCRUBBED = 'https://backend.test/api/pay/1001?t=[secret]';

  it('a debug line with a JSON body holding a payment link survives the whole event', () => {
    const line = `API response not ok ${JSON.stringify({ data: { id: 1001, paymentLinkUrl: PAY } })}`;
    const event = scrubEvent({ message: 'Saving failed', breadcrumbs: [{ category: 'console', message: line }] }, 'S');
    expect(event.breadcrumbs).toEqual([
      { category: 'console', message: `API response not ok {"data":{"id":1001,"paymentLinkUrl":"${PAY_SCRUBBED}"}}` },
    ]);
  });

  it.each([
    ['JSON text', JSON.stringify({ url: PAY, note: 'a "quote" and a \\ backslash' })],
    ['JSON inside JSON', JSON.stringify({ line: JSON.stringify({ url: PAY }) })],
  ])('%s still parses after scrubbing, with the secret gone', (_case, text) => {
    const scrubbed = scrubSecrets(text);
    expect(() => JSON.parse(scrubbed)).not.toThrow();
    expect(scrubbed).not.toContain('Hx81kQ_secretpart');
    expect(scrubbed).toBe(text.replace('Hx81kQ_secretpart', '[secret]'));
  });

  it.each([
    ['in double quotes', `open "${PAY}" now`, `open "${PAY_SCRUBBED}" now`],
    ['in single quotes', `open '${PAY}' now`, `open '${PAY_SCRUBBED}' now`],
    ['before an escaped quote', `{\\"u\\":\\"${PAY}\\"}`, `{\\"u\\":\\"${PAY_SCRUBBED}\\"}`],
  ])('a quoted payment link %s keeps its quotes', (_case, line, expected) => {
    expect(scrubSecrets(line)).toBe(expected);
  });

  it('a breadcrumb whose data holds escapes keeps its data', () => {
    const crumb = scrubBreadcrumb({ category: 'console', data: { arguments: ['saved', { body: `"x"\\n ${PAY}` }] } });
    expect(crumb).toEqual({ category: 'console', data: { arguments: ['saved', { body: `"x"\\n ${PAY_SCRUBBED}` }] } });
  });
});

describe('personal data in reports and debug lines', () => {
  it.each([
    ['a duplicate sign-up message', 'ann.de-vries+park@example.co.uk is already in use', '[email] is already in use'],
    ['an address in JSON', '{"message":"No account for ann@example.com"}', '{"message":"No account for [email]"}'],
    ['a Dutch mobile number', 'Phone 0612345678 not reachable', 'Phone [phone] not reachable'],
    ['an international number with separators', 'call +31 (0)6 1234 5678.', 'call [phone].'],
    ['a landline with a dash', 'tel: 010-1234567', 'tel: [phone]'],
  ])('blanks %s', (_case, line, expected) => {
    expect(scrubForReport(line)).toBe(expected);
  });

  it.each([
    'Reservation ZP-1101 from 2030-06-15T08:00:00+02:00 to 2030-06-22T18:30:00Z',
    'total 1234.50 for 3 persons, code 0012',
    'IBAN NL91ABNA0417164300, KvK 12345678, plate ZD-123-X',
    'GET /customers/501/reservations?parkingId=31',
    'at https://app.test/_expo/static/js/web/entry-0123456789.js:1:20',
  ])('leaves %p as it is', (line) => {
    expect(scrubForReport(line)).toBe(line);
  });

  it('reaches breadcrumbs, whole events and debug lines', () => {
    const crumb = scrubBreadcrumb({ message: 'sign-up for ann@example.com', data: { phone: '0612345678' } });
    expect(crumb).toEqual({ message: 'sign-up for [email]', data: { phone: '[phone]' } });
    const event = scrubEvent({ message: 'ann@example.com is already in use' }, 'S');
    expect(event).toEqual({ message: '[email] is already in use', server_name: 'S' });

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { debugLog } = jest.requireActual<typeof import('../debugLog')>('../debugLog');
    debugLog('API response not ok', { message: 'ann@example.com is already in use' });
    expect(log).toHaveBeenCalledWith('API response not ok {"message":"[email] is already in use"}');
    log.mockRestore();
  });
});
