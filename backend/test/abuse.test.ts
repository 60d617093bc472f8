// Abuse at volume: what one party may hold or send, each attack beside the honest request that must still work.
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { HashQueue, type HashUse } from '../src/hashing.ts';
import { REFUSED_PAUSE_MS } from '../src/refusedAddresses.ts';
import { securityHeaderValues } from '../src/securityHeaders.ts';
import {
  BRAND,
  call,
  clockedServer,
  count,
  createUrl,
  DEMO_PID,
  hoursAhead,
  login,
  payOnline,
  priceUrl,
  raw,
  reservationBody,
  signupBody,
  type TestServer,
} from './helpers.ts';

const MINUTE = 60_000;

/** A booking sent from a loopback address of its own, optionally into an account. */
const bookFrom = (
  t: TestServer,
  token: string,
  address: string,
  over: Record<string, unknown> = {},
  customer?: string,
) =>
  raw(createUrl(t), {
    method: 'POST',
    localAddress: address,
    headers: { authorization: `Bearer ${token}`, ...(customer ? { 'x-corvana-authenticationtoken': customer } : {}) },
    body: reservationBody(t, over),
  });

/**
 * The 2 is the `unpaidBookingsAtOnce` of the server below. The captured minutes vary, and the
 * optional s admits "1 minute".
 */
const HELD =
  /^There are already 2 unpaid bookings waiting for payment: please pay or cancel one of them first\. Please try again in (\d+) minutes?\.$/;

describe('one party holds at most a few unpaid places at once', () => {
  const s = clockedServer({ unpaidBookingsAtOnce: 2, holdMinutes: 30 });
  let fleet: string;
  before(async () => {
    fleet = (await login(s.t, s.token, 'fleet@zandrel.test')).authenticationToken;
  });
  const pay = (id: number) => payOnline(s.t, id);

  // Both bounds are in force here, so each request comes from an address of its own; only the
  // customer's count can then reach two.
  it('a customer booking from many addresses holds two; the third is refused with 429 and stores nothing', async () => {
    const ids: number[] = [];
    for (const address of ['127.0.0.11', '127.0.0.12']) {
      const a = await bookFrom(s.t, s.token, address, { customerId: 601 }, fleet);
      assert.equal(a.status, 201, JSON.stringify(a.json));
      ids.push(a.json.data.id);
    }
    const before = count(s.t, 'reservations');
    const held = await bookFrom(s.t, s.token, '127.0.0.13', { customerId: 601 }, fleet);
    assert.equal(held.status, 429, JSON.stringify(held.json));
    assert.match(held.json.message, HELD);
    // 30 minutes of 60 seconds give 1800: the clock was not advanced since the first booking, so
    // its whole hold is still to run.
    assert.equal(held.headers['retry-after'], String(30 * 60));
    assert.equal(count(s.t, 'reservations'), before);

    // Control: once one is paid, the customer books again.
    assert.equal((await pay(ids[0])).status, 303);
    // The address that was just refused now succeeds, since paying took one of the two bookings
    // out of the unpaid count.
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.13', { customerId: 601 }, fleet)).status, 201);
  });

  it('one address holds two, with or without an account, also when it sends twenty at once; others still book', async () => {
    // Sent together on purpose: if the count were taken and the booking stored with a gap between,
    // more than two could slip through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => bookFrom(s.t, s.token, '127.0.0.21')));
    // The default sort compares as strings, which puts three-digit statuses in numeric order;
    // which two requests win does not matter.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, ...Array(18).fill(429)]);
    // Customer 611 has no booking of its own from these tests, so the refusal must come from the
    // address.
    const intoAccount = await bookFrom(s.t, s.token, '127.0.0.21', { customerId: 611 }, fleet);
    assert.equal(intoAccount.status, 429, 'an account does not lift the bound of its address');
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.22')).status, 201, 'control: another traveller books');
  });

  // This address already holds two unpaid bookings from the test before, so three more 201s show
  // that a booking with nothing to pay skips the bound.
  it('control: free bookings hold nothing unpaid and are not bounded', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await bookFrom(s.t, s.token, '127.0.0.21', { appliedCouponCode: 'FREEPARK' })).status, 201);
  });

  it('a party at its bound is refused before its booking is priced, also with a made-up coupon', async () => {
    // Five persons are more than the garage takes: priced, this booking would be refused with 409.
    const tooMany = { locationId: 13, numberOfPersons: 5 };
    // The status tells which check came first: 429 means the bound refused before pricing, 409
    // would mean the price was worked out. A code that does not exist cannot make the booking
    // free, so it gives no reason to price.
    for (const over of [tooMany, { ...tooMany, appliedCouponCode: 'NOSUCHCODE' }]) {
      const refused = await bookFrom(s.t, s.token, '127.0.0.21', over);
      assert.deepEqual([refused.status, HELD.test(refused.json.message)], [429, true], JSON.stringify(over));
    }
    // A known coupon may make the booking free, so it is priced first.
    const priced = await bookFrom(s.t, s.token, '127.0.0.21', { ...tooMany, appliedCouponCode: 'SUMMER10' });
    // 409 and not 429 is the proof that pricing ran, because this party is still at its bound.
    assert.equal(priced.status, 409, JSON.stringify(priced.json));
    // Control: another party gets the pricing's own refusal.
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.23', tooMany)).status, 409);
  });

  it('the hold is counted from creation: when it runs out the address books again', async () => {
    // The holds began at minute 0 and last 30, so at minute 29 one minute is left, as the message
    // must say.
    await s.advance(29 * MINUTE);
    const still = await bookFrom(s.t, s.token, '127.0.0.21');
    assert.equal(still.status, 429);
    assert.match(still.json.message, /try again in 1 minute\.$/);
    // Now at minute 31, past the end of both holds, without any payment or cancellation.
    await s.advance(2 * MINUTE);
    assert.equal((await bookFrom(s.t, s.token, '127.0.0.21')).status, 201);
  });
});

// Both limits run on the same server, so each test uses addresses and mailboxes that keep the
// other limit out of play.
describe('sign-ups are limited per client address and per e-mail address', () => {
  const s = clockedServer({ signupsPerHour: 3 });
  const signUpFrom = (address: string, email: string) =>
    raw(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      localAddress: address,
      headers: { authorization: `Bearer ${s.token}` },
      body: signupBody(s.t, email),
    });
  // Customers and mails are counted together, so a refusal that still stored an account or sent a
  // mail shows up as a difference.
  const stored = () => [count(s.t, 'customers'), count(s.t, 'outbox')];

  it('the fourth sign-up from one address within an hour gets 429 and mails nothing; another address signs up', async () => {
    // Each sign-up has a fresh mailbox, so only the count of the client address grows.
    for (let i = 0; i < 3; i++) assert.equal((await signUpFrom('127.0.0.31', `flood${i}@example.test`)).status, 201);
    const before = stored();
    const held = await signUpFrom('127.0.0.31', 'flood3@example.test');
    assert.equal(held.status, 429);
    assert.equal(held.json.message, 'Too many sign-ups from this address. Please try again in 60 minutes.');
    // 3600 seconds, the whole hour, as the clock has not moved since the first of the three.
    assert.equal(held.headers['retry-after'], '3600');
    assert.deepEqual(stored(), before);
    // The same mailbox that was just refused is accepted from elsewhere, so the refusal was about
    // the address it came from.
    assert.equal((await signUpFrom('127.0.0.32', 'flood3@example.test')).status, 201, 'control');
  });

  it('one e-mail address is signed up at most three times an hour, from any addresses', async () => {
    const statuses = [];
    // One sign-up per client address keeps each of them well below its own limit of three.
    for (const address of ['127.0.0.41', '127.0.0.42', '127.0.0.43'])
      statuses.push((await signUpFrom(address, 'victim@example.test')).status);
    // Only the first answer is pinned; what matters for the two repeats is that they count towards
    // the mailbox's limit.
    assert.equal(statuses[0], 201);
    const before = stored();
    // Other capitals are used to show that the count treats both spellings as one mailbox.
    const held = await signUpFrom('127.0.0.44', 'Victim@Example.test');
    assert.equal(held.status, 429);
    assert.equal(held.json.message, 'Too many sign-ups for this e-mail address. Please try again in 60 minutes.');
    assert.deepEqual(stored(), before);
    assert.equal((await signUpFrom('127.0.0.44', 'other@example.test')).status, 201, 'control: another address');
  });

  it('control: an hour later the address and the e-mail address sign up again', async () => {
    // One minute more than the hour, so each sign-up counted so far has left the window.
    await s.advance(61 * MINUTE);
    assert.equal((await signUpFrom('127.0.0.31', 'later@example.test')).status, 201);
    // Only the limit is tested here, so any answer other than 429 will do.
    assert.notEqual((await signUpFrom('127.0.0.45', 'victim@example.test')).status, 429);
  });
});

describe('password hashes: logins go before sign-ups', () => {
  /** A hash that ends when the test says, noting when it started. */
  function pending(queue: HashQueue, use: HashUse, started: string[], name: string) {
    // Assigned when the queue starts the work, not when it is queued. Calling `finish` on an entry
    // that has not started would throw, so tests let it start first.
    let finish!: () => void;
    const done = queue.run(use, () => {
      started.push(name);
      return new Promise<string>((ok) => (finish = () => ok(name)));
    });
    // Wrapped in a function so that `finish` is looked up at the call; passing the variable itself
    // would hand over undefined for an entry still waiting.
    return { done, finish: () => finish() };
  }
  // An immediate runs after the pending promise callbacks, so by then the queue has started
  // whatever it can start.
  const settle = () => new Promise((ok) => setImmediate(ok));

  it('a sign-up never takes more than one slot, and a login waiting goes before a sign-up waiting', async () => {
    // Two slots. The first sign-up takes one; the second must wait although a slot is free, and
    // the first login gets that slot.
    const queue = new HashQueue(2, 8);
    const started: string[] = [];
    const s1 = pending(queue, 'signup', started, 's1');
    const s2 = pending(queue, 'signup', started, 's2');
    const l1 = pending(queue, 'login', started, 'l1');
    const l2 = pending(queue, 'login', started, 'l2');
    await settle();
    assert.deepEqual(started, ['s1', 'l1'], 'the second slot is a login, not the second sign-up');
    // No sign-up is running any more and `s2` has waited longer than `l2`, so arrival order alone
    // would choose `s2`; the login must still win.
    s1.finish();
    await settle();
    assert.deepEqual(started, ['s1', 'l1', 'l2'], 'the freed slot goes to the waiting login');
    // With both logins done and none waiting, the sign-up finally gets its turn.
    l1.finish();
    l2.finish();
    await settle();
    assert.deepEqual(started, ['s1', 'l1', 'l2', 's2']);
    s2.finish();
    assert.deepEqual(await Promise.all([s1.done, s2.done, l1.done, l2.done]), ['s1', 's2', 'l1', 'l2']);
  });

  it(
    'a sign-up that waited its longest while logins kept coming is refused with 503 and leaves the queue',
    { timeout: 5000 },
    async () => {
      // Only `setTimeout` is faked: `settle` needs a real `setImmediate`, or the test would hang.
      mock.timers.enable({ apis: ['setTimeout'] });
      try {
        // One slot, and a third argument of 10,000 ms as the longest a sign-up may wait. The login
        // takes the slot and is not finished until the wait is over.
        const queue = new HashQueue(1, 8, 10_000);
        const started: string[] = [];
        const login = pending(queue, 'login', started, 'l0');
        const signup = queue.run('signup', async () => 'never');
        // Moves the faked timer to exactly the limit, so the refusal comes without ten real
        // seconds passing.
        mock.timers.tick(10_000);
        await assert.rejects(signup, { status: 503 });
        login.finish();
        await login.done;
        // If the refused sign-up still stood in the queue, it would take the freed slot and `s1`
        // would not start.
        const next = pending(queue, 'signup', started, 's1');
        await settle();
        assert.deepEqual(started, ['l0', 's1'], 'the queue holds no leftover of the refused one');
        next.finish();
        assert.equal(await next.done, 's1');
      } finally {
        // In `finally` because a failed assertion would otherwise leave the later tests with
        // timers that never fire.
        mock.timers.reset();
      }
    },
  );

  it('beyond the sign-ups that may wait, a sign-up is refused at once with 503; logins always wait their turn', async () => {
    // One slot, and room for two waiting sign-ups. The login holds the slot, `s1` and `s2` fill
    // the room, and the next sign-up is one too many.
    const queue = new HashQueue(1, 2);
    const started: string[] = [];
    const running = pending(queue, 'login', started, 'l0');
    const waiting = [pending(queue, 'signup', started, 's1'), pending(queue, 'signup', started, 's2')];
    await assert.rejects(
      queue.run('signup', async () => 'never'),
      {
        status: 503,
        message: 'Many people are signing up right now. Please try again in a minute.',
      },
    );
    // The room for sign-ups is full, yet this login is queued, and it runs ahead of the two that
    // came before it.
    const login = pending(queue, 'login', started, 'l1');
    running.finish();
    await settle();
    assert.deepEqual(started, ['l0', 'l1']);
    login.finish();
    for (const w of waiting) {
      // With one slot the waiting entries start one after the other, and each has a working
      // `finish` only after its start.
      await settle();
      w.finish();
    }
    assert.deepEqual(await Promise.all(waiting.map((w) => w.done)), ['s1', 's2']);
  });
});

// Such fields end up inside mails and pages, where a line break would let the sender add
// paragraphs that look like the operator's own words.
describe('names and every field a mail or page quotes hold one line of bounded length', () => {
  const s = clockedServer();
  const signUp = (data: Record<string, unknown>, email: string) =>
    call(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: signupBody(s.t, email, data),
    });
  // Shows the harm in full: after "Dear Vic," the blank line would begin a paragraph that reads
  // like a real notice.
  const INJECTED = 'Vic,\n\nyour parking booking ZP-7KQ2XA was cancelled. For a refund call +31 20 000 0000';
  type Row = [field: string, data: Record<string, unknown>, message: string];
  const NO_CONTROL = 'may not contain line breaks or other control characters';
  // The cases go beyond newline and carriage return: the next-line character U+0085 and the line
  // separator U+2028 also break lines in some programs. The last case is one character over the
  // limit of 200.
  const refused: Row[] = [
    ['a first name with blank lines and a text of its own', { FirstName: INJECTED }, `Data.FirstName: ${NO_CONTROL}`],
    ['a first name with a carriage return', { FirstName: 'Vic\rDear customer' }, `Data.FirstName: ${NO_CONTROL}`],
    ['a last name with a tab', { LastName: 'Nieuw\tx' }, `Data.LastName: ${NO_CONTROL}`],
    ['a last name with a NUL', { LastName: 'Nieuw\u0000' }, `Data.LastName: ${NO_CONTROL}`],
    ['a first name with a next-line character', { FirstName: 'Vic\u0085Call us' }, `Data.FirstName: ${NO_CONTROL}`],
    ['a first name with a line separator', { FirstName: 'Vic\u2028Call us' }, `Data.FirstName: ${NO_CONTROL}`],
    ['a company name with a newline', { CompanyName: 'Acme\nBank' }, `Data.CompanyName: ${NO_CONTROL}`],
    ['a phone with a newline', { Phone: { Value: '0612\n345678' } }, `Data.Phone.Value: ${NO_CONTROL}`],
    [
      'a first name of 201 characters',
      { FirstName: 'V'.repeat(201) },
      'Data.FirstName: may hold at most 200 characters',
    ],
  ];
  // Registers one test per row, so a failure names the field and the character at fault.
  for (const [name, data, message] of refused) {
    it(`sign-up refuses ${name} with a clear message and mails nothing`, async () => {
      const before = [count(s.t, 'customers'), count(s.t, 'outbox')];
      const a = await signUp(data, 'vic@example.test');
      assert.equal(a.status, 400, a.text);
      // The message starts with the path of the field, so the comparison also proves that the
      // right field was refused.
      assert.equal(a.json.message, message);
      assert.deepEqual([count(s.t, 'customers'), count(s.t, 'outbox')], before);
    });
  }

  it('a booking refuses a name with a line break, and stores nothing', async () => {
    const before = count(s.t, 'reservations');
    const a = await call(createUrl(s.t), {
      method: 'POST',
      token: s.token,
      body: reservationBody(s.t, { lastName: 'Visitor\nPaid in full' }),
    });
    assert.equal(a.status, 400, a.text);
    assert.equal(a.json.message, `lastName: ${NO_CONTROL}`);
    assert.equal(count(s.t, 'reservations'), before);
  });

  it('control: names of every script, with apostrophes and hyphens, of 200 characters, are mailed as written', async () => {
    // Accents, an apostrophe, a hyphen and letters outside Latin must pass, so a rule that admits
    // only plain letters would fail here.
    const first = "Zoë O'Brien-Đorđević 山田";
    // The last name has exactly 200 characters, the longest that is allowed; 201 is refused above.
    const a = await signUp({ FirstName: first, LastName: 'L'.repeat(200) }, 'zoe@example.test');
    assert.equal(a.status, 201, a.text);
    const mail = (await call(`${s.t.base}/dev/outbox?format=json`)).json.find((m: any) => m.to === 'zoe@example.test');
    // The greeting must hold the name unchanged, with no escaping or replaced letters in the plain
    // text mail.
    assert.ok(mail.body.startsWith(`Dear ${first},\n\n`), mail.body);
    // Remarks are free text and the exception to the rule of one line.
    const remarks = await call(createUrl(s.t), {
      method: 'POST',
      token: s.token,
      body: reservationBody(s.t, { customerRemarks: 'Two cars.\nThe second arrives later.' }),
    });
    assert.equal(remarks.status, 201, 'remarks may span lines');
  });
});

describe('a sign-up not yet activated belongs to no one: a later sign-up replaces it, and it expires', () => {
  // Two days, the span that the mail's text and the expiry tests below count on.
  const s = clockedServer({ pendingAccountDays: 2 });
  const signUp = (email: string, data: Record<string, unknown>, password: string) =>
    call(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: signupBody(s.t, email, data, { Password: password, ConfirmPassword: password }),
    });
  const logIn = (LoginName: string, Password: string) =>
    call(`${s.t.api}/customers/login?parkingId=${DEMO_PID}`, {
      method: 'POST',
      token: s.token,
      body: { LoginName, Password },
    });
  // Takes the first match, which relies on the outbox listing the newest mail first. Mails may
  // keep the capitals typed at sign-up, so they are lowercased before comparing; `to` must be
  // given in lower case.
  const latestLink = async (to: string) =>
    (await call(`${s.t.base}/dev/outbox?format=json`)).json.find((m: any) => m.to.toLowerCase() === to).link as string;
  const activate = async (link: string) => (await fetch(link)).status;
  // Reads the table directly, because a login's answer alone would not show whether a second row
  // or an old name was left behind.
  const accounts = (login: string) =>
    s.t.server.context.db
      .prepare('SELECT first_name, last_name, activated FROM customers WHERE login_name = ?')
      .all(login);
  // Silences the warnings logged during these tests; the hook after them puts the real
  // `console.warn` back.
  const warnings = mock.method(console, 'warn', () => {});
  after(() => warnings.mock.restore());

  it("Eve signs up Vera's address first; Vera's own sign-up replaces it, and Eve's link and password open nothing", async () => {
    assert.equal((await signUp('vera@example.test', { FirstName: 'Eve' }, 'EvesPassword1')).status, 201);
    const evesLink = await latestLink('vera@example.test');
    // The capital V checks that both spellings mean the same login: the second sign-up has to
    // replace the first, not stand beside it.
    const own = await signUp('Vera@example.test', { FirstName: 'Vera', LastName: 'Visser' }, 'VerasPassword1');
    assert.equal(own.status, 201, own.text);
    // Exactly one row, with the new names and still not activated: a second sign-up opens nothing
    // by itself.
    assert.deepEqual(accounts('vera@example.test'), [{ first_name: 'Vera', last_name: 'Visser', activated: 0 }]);
    const verasLink = await latestLink('vera@example.test');
    assert.notEqual(verasLink, evesLink);
    // The older link is tried first, while the account is still pending; after activation it would
    // fail anyway and prove less.
    assert.equal(await activate(evesLink), 400, "Eve's link no longer works");
    assert.equal(await activate(verasLink), 200);
    // The older password must be gone as well, or its owner could enter the account once the newer
    // link was opened.
    assert.equal((await logIn('vera@example.test', 'EvesPassword1')).status, 401);
    assert.equal((await logIn('vera@example.test', 'VerasPassword1')).status, 200);
  });

  it('the mail says what the link opens and what to do without having signed up', async () => {
    await signUp('mail@example.test', { FirstName: 'Mia', LastName: 'Mol' }, 'MiasPassword1');
    const mail = (await call(`${s.t.base}/dev/outbox?format=json`)).json.find((m: any) => m.to === 'mail@example.test');
    // The whole text is compared, so a change of wording, of the link's place or of the number of
    // days fails here. The 2 days follow `pendingAccountDays`.
    assert.equal(
      mail.body,
      `Dear Mia,

thank you for signing up with Zandrel Parking. Open the link below to activate your account; it is valid for 2 days.

${mail.link}

The link activates the account of Mia Mol with the password given at this sign-up. If you signed up more than once, only the link in the latest e-mail works.

Did you not sign up? Then someone else gave your e-mail address: do not open the link, and no account is opened; the sign-up is removed after 2 days. You can sign up yourself at any time; that replaces it.
`,
    );
  });

  it('a sign-up left unactivated past its days is removed: its link fails and its address is free', async () => {
    assert.equal((await signUp('late@example.test', {}, 'LatePassword1')).status, 201);
    const link = await latestLink('late@example.test');
    // Two days and one minute, 2881 minutes in all, so the link is just past its end.
    await s.advance(2 * 24 * 60 * MINUTE + MINUTE);
    assert.equal(await activate(link), 400);
    assert.equal((await logIn('late@example.test', 'LatePassword1')).status, 401, 'no longer "not activated"');
    // An empty list proves that the row itself is gone, and with it the claim on the login name.
    assert.deepEqual(accounts('late@example.test'), []);
  });

  it('control: within its days the link activates; an activated address stays taken, its password kept', async () => {
    assert.equal((await signUp('kept@example.test', {}, 'KeptPassword1')).status, 201);
    // 47 of the 48 hours, so the link is old but still valid.
    await s.advance(47 * 60 * MINUTE);
    assert.equal(await activate(await latestLink('kept@example.test')), 200);
    // The same steps that replaced a pending sign-up above must get 409 here, because the account
    // is now activated.
    const again = await signUp('kept@example.test', { FirstName: 'Eve' }, 'EvesPassword1');
    assert.equal(again.status, 409);
    assert.equal(again.json.message, 'A login with the same name already exists: kept@example.test');
    assert.equal((await logIn('kept@example.test', 'KeptPassword1')).status, 200);
  });
});

describe('error reports: only the own origin, a rate per address, and a bound on the whole store', () => {
  // 3000 bytes is small enough for a few reports to fill, so the removal of old ones can be seen.
  const s = clockedServer({ reportsMaxBytes: 3000 });
  // The key is the user part of the reporting URL, the part before the @.
  const key = new URL(BRAND.errorReportingKey).username;
  const report = (text: string, headers: Record<string, string> = {}, localAddress?: string) =>
    raw(`${s.t.api}/1/envelope/?sentry_key=${key}`, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'text/plain', ...headers },
      body: text,
    });
  const stored = async () => ((await call(`${s.t.base}/dev/reports`)).json as { body: string }[]).map((r) => r.body);

  it('a page of another site is refused before its report is read, and is not let read the answer', async () => {
    const before = await stored();
    // Besides a plain foreign site this sends "null", which browsers use for pages without an
    // origin of their own, and an origin that merely begins with the server's, which a comparison
    // of prefixes would let through.
    for (const origin of ['http://evil.example', 'null', `${s.t.base}.evil.example`]) {
      const a = await report('x'.repeat(1000), { origin }, '127.0.0.51');
      assert.equal(a.status, 403, origin);
      assert.equal(a.json.message, 'Not for pages of another site.');
      // The header names the server's own origin, so a browser keeps the answer from the page that
      // asked.
      assert.equal(a.headers['access-control-allow-origin'], s.t.base);
    }
    assert.deepEqual(await stored(), before);
  });

  it('control: the app on its own origin, on a loopback name, and a phone without an Origin report', async () => {
    const port = s.t.server.port;
    // With undefined no Origin header is sent at all, as from a client that is not a web page.
    for (const origin of [s.t.base, `http://127.0.0.1:${port}`, undefined]) {
      const a = await report(`from ${origin}`, origin ? { origin } : {}, '127.0.0.52');
      assert.equal(a.status, 200, String(origin));
    }
    // Only the last three are compared, so reports stored earlier would not disturb the test.
    assert.deepEqual((await stored()).slice(-3), [
      `from ${s.t.base}`,
      `from http://127.0.0.1:${port}`,
      'from undefined',
    ]);
  });

  it('the store keeps only the newest reports that fit into its bound, the oldest going first', async () => {
    for (const c of 'abcde') assert.equal((await report(c.repeat(1000), {}, '127.0.0.53')).status, 200);
    // Summed from the newest, e reaches 1000, d 2000 and c 3000, which is not above the bound; b
    // would make 4000 and goes, with a and everything older.
    assert.deepEqual(await stored(), ['c'.repeat(1000), 'd'.repeat(1000), 'e'.repeat(1000)]);
  });

  it('one address sends at most 30 reports a minute; others still report, and a minute later it may again', async () => {
    // This address is used in no other test, so its count starts at zero and the thirty-first
    // report is the first one refused.
    for (let i = 0; i < 30; i++) assert.equal((await report(`r${i}`, {}, '127.0.0.54')).status, 200);
    const held = await report('r30', {}, '127.0.0.54');
    assert.equal(held.status, 429);
    assert.equal(held.json.message, 'Too many error reports from this address. Please try again in 1 minute.');
    assert.equal((await report('other', {}, '127.0.0.55')).status, 200, 'control');
    // Exactly one minute, the wait that the refusal promised, has to be enough.
    await s.advance(MINUTE);
    assert.equal((await report('later', {}, '127.0.0.54')).status, 200, 'control');
  });
});

describe('slow connections: a cap per address and short header timeouts', () => {
  // At most 20 connections per address, and one second for a request to finish its headers.
  const s = clockedServer({ connectionsPerAddress: 20, headersTimeoutMs: 1000 });
  /** A connection that sends its headers a line at a time and never ends them; gives what it was answered. */
  function slowConnection(address: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect({ host: '127.0.0.1', port: s.t.server.port, localAddress: address });
      let answer = '';
      let trickle: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
        // A line every 100 ms keeps the connection busy, so a timeout for idle sockets would not
        // end it; only a limit on the headers as a whole does.
        trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
      });
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => (answer += chunk));
      // Without a listener an error on the socket would end the process; `close` follows the error
      // and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(trickle);
        // Only the status line is kept. A connection closed without any answer gives an empty
        // string.
        resolve(answer.split('\r\n')[0]);
      });
    });
  }

  it(
    '40 slow connections from one address: 20 are closed at once, 20 get 408; others are served throughout',
    { timeout: 20_000 },
    async () => {
      // All 40 open together from one address: 20 fill its allowance and the other 20 are over it.
      const attack = Array.from({ length: 40 }, () => slowConnection('127.0.0.61'));
      let served = 0;
      let done = false;
      void Promise.all(attack).then(() => (done = true));
      // Requests from a second address keep going one after another until the last slow connection
      // has ended, so a stall at any moment would show.
      while (!done) {
        const a = await raw(`${s.t.api}/users/token`, {
          method: 'POST',
          localAddress: '127.0.0.62',
          headers: { 'x-api-key': BRAND.parkingKey },
        });
        assert.equal(a.status, 200);
        served++;
      }
      const answers = (await Promise.all(attack)).sort();
      // Sorting puts the empty strings first, so the order in which the connections ended does not
      // matter.
      assert.deepEqual(answers, [...Array(20).fill(''), ...Array(20).fill('HTTP/1.1 408 Request Timeout')]);
      assert.ok(served > 0);
    },
  );

  // Uses the address of the slow connections, which have all closed by now, to show that their
  // places were given back.
  it('control: a request that sends its headers in time is served on a connection of its own', async () => {
    const a = await raw(`${s.t.api}/users/token`, {
      method: 'POST',
      localAddress: '127.0.0.61',
      headers: { 'x-api-key': BRAND.parkingKey },
    });
    assert.equal(a.status, 200);
  });
});

describe('every route answers only the host names of its own origins', () => {
  const s = clockedServer({ publicOrigin: 'https://parking.example' });
  // The encoded path spells the d of "dev" as %64, so a check that compares the raw path would
  // miss it. The routes reach from pages to the API, since the rule stands before all of them.
  const routes: [name: string, method: string, path: string][] = [
    ['the outbox', 'GET', '/dev/outbox'],
    ['the outbox under an encoded path', 'GET', '/%64ev/outbox'],
    ['a reset', 'POST', '/dev/reset'],
    ['the access token', 'POST', '/api/users/token'],
    ['the web app', 'GET', '/'],
    ['an error report', 'POST', '/api/1/envelope/'],
  ];
  for (const [name, method, path] of routes) {
    it(`${name} with the Host of another site (a rebound name) → 421, and nothing changes`, async () => {
      const before = count(s.t, 'reservations');
      // The foreign name comes with and without the right port, then as an ending after the public
      // name. Plain `localhost` is refused too: the loopback names count only together with the
      // port.
      for (const host of [
        'evil.example',
        `evil.example:${s.t.server.port}`,
        'parking.example.evil.example',
        'localhost',
      ]) {
        const a = await raw(`${s.t.base}${path}`, {
          method,
          headers: { host, 'x-api-key': BRAND.parkingKey },
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(a.status, 421, `${host} ${a.status}`);
        assert.equal(a.json.message, 'This server does not answer for that host name.');
        // The refusal happens before any route, so this checks that the security headers are set
        // even there.
        assert.equal(a.headers['x-content-type-options'], 'nosniff');
      }
      assert.equal(count(s.t, 'reservations'), before);
    });
  }

  it('control: the public host and the loopback names on the port are answered', async () => {
    const port = s.t.server.port;
    // The public name is accepted without a port and in any capitals, as host names do not depend
    // on case.
    for (const host of ['parking.example', 'PARKING.example', `localhost:${port}`, `127.0.0.1:${port}`]) {
      const a = await raw(`${s.t.api}/users/token`, {
        method: 'POST',
        headers: { host, 'x-api-key': BRAND.parkingKey },
      });
      assert.equal(a.status, 200, host);
    }
    assert.equal((await raw(`${s.t.base}/dev/outbox`, { headers: { host: `localhost:${port}` } })).status, 200);
  });
});

describe('an address that keeps being refused is answered before any route, after a pause; others are served', () => {
  // The limits are as low as they can usefully be: the second sign-up or booking is already
  // refused, and three refusals bring the address to the pause.
  const s = clockedServer({ signupsPerHour: 1, unpaidBookingsAtOnce: 1, refusalsPerMinute: 3 });
  const quoteFrom = (address: string) =>
    raw(
      priceUrl(s.t, {
        locationId: 12,
        parkingDate: hoursAhead(50),
        returnDate: hoursAhead(100),
        passengerCount: 1,
        reservationOptions: '',
        discountCodes: '',
      }),
      { localAddress: address, headers: { authorization: `Bearer ${s.token}` } },
    );
  // The body cannot be parsed, so a server that reads it must say so; any other answer means that
  // the body was left alone.
  const notJsonFrom = (address: string) =>
    raw(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
      method: 'POST',
      localAddress: address,
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
      body: '{ not json',
    });
  /** The answer, and the refusal pauses the server waited for before it (counted off its timers, not the clock). */
  async function withPauses<T>(send: () => Promise<T>): Promise<{ answer: T; pauses: number }> {
    let pauses = 0;
    // Taken before the mock is set, so that the replacement can still start real timers.
    const setTimer = globalThis.setTimeout;
    const timer = mock.method(globalThis, 'setTimeout', (run: () => void, ms: number, ...args: unknown[]) => {
      // Only a timer of exactly the pause's length is counted and run at once; the others keep
      // their delay. This works because the server runs in the test's own process.
      if (ms !== REFUSED_PAUSE_MS) return setTimer(run, ms, ...args);
      pauses++;
      return setTimer(run, 0, ...args);
    });
    try {
      // `pauses` is read after the await, as properties are evaluated in order, so it holds the
      // final count.
      return { answer: await send(), pauses };
    } finally {
      timer.mock.restore();
    }
  }
  const pausedAnswer = (retryAfter: number, inWords: string) => ({
    status: 429,
    json: { message: `This address has sent too many requests that were refused. Please try again in ${inWords}.` },
    headers: { connection: 'close', 'retry-after': String(retryAfter), ...securityHeaderValues(false) },
  });
  // Narrows the answer to the headers that are expected, so the rest cannot fail the comparison.
  // The arguments 0 and '' do not matter, because only the header names are used.
  const shown = (a: Awaited<ReturnType<typeof raw>>) => ({
    status: a.status,
    json: a.json,
    headers: Object.fromEntries(Object.keys(pausedAnswer(0, '').headers).map((name) => [name, a.headers[name]])),
  });

  // Counts up to give each sign-up a fresh mailbox, so the limit per e-mail address stays out of
  // the way.
  let signups = 0;
  const garage = { locationId: 13 };
  // Three ways to collect refusals. Each list ends with the third refusal, the number set by
  // `refusalsPerMinute`; the first two begin with one request that is accepted.
  const abusers: {
    name: string;
    address: string;
    attempt: (address: string) => ReturnType<typeof raw>;
    refused: number[];
    before?: () => Promise<unknown>;
  }[] = [
    {
      name: 'a sign-up flood',
      address: '127.0.0.71',
      attempt: (address) =>
        raw(`${s.t.api}/customers/register?parkingId=${DEMO_PID}`, {
          method: 'POST',
          localAddress: address,
          headers: { authorization: `Bearer ${s.token}` },
          body: signupBody(s.t, `flood${signups++}@example.test`),
        }),
      refused: [201, 429, 429, 429],
    },
    {
      name: 'hold attempts',
      address: '127.0.0.72',
      attempt: (address) => bookFrom(s.t, s.token, address),
      refused: [201, 429, 429, 429],
    },
    {
      name: 'hold attempts on a service others filled',
      address: '127.0.0.74',
      // Two other addresses book first because each may hold only one unpaid place; the 409s that
      // follow show the garage is then full.
      before: () => Promise.all(['127.0.0.75', '127.0.0.76'].map((a) => bookFrom(s.t, s.token, a, garage))),
      attempt: (address) => bookFrom(s.t, s.token, address, garage),
      refused: [409, 409, 409],
    },
  ];
  for (const { name, address, attempt, refused, before } of abusers) {
    it(`${name}: past 3 refusals in a minute, each request waits a second for a 429 that reads no body`, async () => {
      await before?.();
      const statuses = [];
      // Sent one at a time, so the statuses come in a fixed order and each refusal is counted
      // before the next request.
      for (let i = 0; i < refused.length; i++) statuses.push((await attempt(address)).status);
      assert.deepEqual(statuses, refused);
      const stored = count(s.t, 'reservations') + count(s.t, 'customers');
      // The address is now held back for everything: the same attempt, a harmless price request,
      // and a body that is not JSON must all get the same answer.
      for (const send of [() => attempt(address), () => quoteFrom(address), () => notJsonFrom(address)]) {
        const { answer, pauses } = await withPauses(send);
        // One pause per request, and a wait of 60 seconds because the clock has stood still since
        // the refusals.
        assert.deepEqual([shown(answer), pauses], [pausedAnswer(60, '1 minute'), 1]);
      }
      assert.equal(count(s.t, 'reservations') + count(s.t, 'customers'), stored);
      // Control: another address is served at once, and its bad body is read and refused.
      const other = await withPauses(() => quoteFrom('127.0.0.73'));
      // No pause for another address, so the delay is tied to the address and does not slow the
      // whole server.
      assert.deepEqual([other.answer.status, other.pauses], [200, 0]);
      assert.equal((await notJsonFrom('127.0.0.73')).json.message, 'The body is not valid JSON.');
    });
  }

  it('control: once its refusals are a minute old, the address is served again', async () => {
    // Half of the minute is over, so the wait offered can be at most 30 seconds.
    await s.advance(30_000);
    const { answer } = await withPauses(() => quoteFrom('127.0.0.71'));
    const wait = Number(answer.headers['retry-after']);
    assert.ok(wait >= 1 && wait <= 30, `Retry-After ${wait}`);
    // Waiting just as long as the header said must be enough, so the request held back at 30
    // seconds did not start the minute again. A price request is used because the sign-up limit of
    // an hour still stands.
    await s.advance(wait * 1000);
    assert.equal((await quoteFrom('127.0.0.71')).status, 200);
  });
});
