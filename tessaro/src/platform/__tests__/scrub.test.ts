import { rememberSecret, scrubSecrets } from '../scrub';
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
    expect(JSON.stringify(crumb)).not.toMatch(new RegExp([PASSWORD, JWT, 't=abc'].map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')));
    expect(crumb.data?.url).toBe('https://backend.test/api/pay/1');
  });

  it('an event is scrubbed whole, also breadcrumbs that skipped the breadcrumb hook, and names the server', () => {
    const event = scrubEvent(
      {
        message: `failed for ${CUSTOMER_TOKEN}`,
        breadcrumbs: [{ category: 'xhr', data: { url: 'https://backend.test/api/car/?licenseplate=ZD-123-X' } }, { message: `key ${KEY}` }],
        request: { url: 'https://app.test/?reservationId=5', query_string: 'reservationId=5' },
        extra: { nested: { password: PASSWORD } },
      },
      'TestShell',
    );
    const text = JSON.stringify(event);
    for (const secret of [CUSTOMER_TOKEN, KEY, PASSWORD, 'licenseplate=', 'query_string']) expect(text).not.toContain(secret);
    expect(event.request?.url).toBe('https://app.test/');
    expect((event as { server_name?: string }).server_name).toBe('TestShell');
  });
});
