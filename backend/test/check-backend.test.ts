// check:backend against the stand-in: every row ok when it is healthy; each fault and each changed answer named in
// its own row; no request beyond the address given; the password never printed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkBackend, type CheckOptions, type Row } from '../../scripts/check-backend/checks.ts';
import { parseCheckArgs, USAGE } from '../../scripts/check-backend/main.ts';
import type { FaultKind } from '../src/faults.ts';
import { BRAND, PASSWORD, SECOND_KEY, startTestServer, type TestServer } from './helpers.ts';

// The stand-in's clock and the check's stand at one instant, whatever the hour the test runs.
const NOW = Date.parse('2027-03-24T10:00:00+01:00');
/**
 * The rows in the order they are reported. The ids in the names come from the demo data: customer
 * 501, reservation 1006, and 1202 for the reservation the check itself creates. The last three
 * rows appear only when the check may write.
 */
const HEALTHY = [
  'access token (POST /users/token)',
  "access token's payload (parking id, expiry)",
  'locations with options and rates (GET /locations)',
  'a price quote, available (GET /price)',
  'a price quote, unavailable (GET /price)',
  'parking details (GET /parkingdetails)',
  'car lookup (GET /car/)',
  'login of the test account (POST /customers/login)',
  "the customer's details (GET /customers/501/details)",
  "the customer's members (GET /customers/501/members)",
  "the customer's reservations (GET /customers/501/reservations)",
  'a reservation in full (GET /reservation/1006/)',
  'a reservation created on the test account (POST /reservation)',
  'the created reservation in full (GET /reservation/1202/)',
  'the created reservation cancelled (PUT /reservation/1202/cancel)',
];

let t: TestServer;
before(async () => {
  // No further brands, whatever shells the workspace holds: the reservation written is always 1202.
  t = await startTestServer({
    // A fixed instant keeps the seeded dates, the token's expiry and the stays the check asks
    // about in the same relation on every run.
    nowMs: () => NOW,
    seedSettings: { demoPassword: PASSWORD, secondBrandKey: SECOND_KEY, furtherBrands: [] },
  });
});
after(() => t.close());

/** The check as the command runs it, with the demo login and writing, against `url`; every URL it asked recorded. */
async function rowsOf(url: string, asked: string[] = [], over: Partial<CheckOptions> = {}): Promise<Row[]> {
  // Each run books a reservation, so the data is put back first; otherwise the second run would
  // create 1203 and its row names would no longer match.
  await t.server.context.reseed({ scenario: 'demo' });
  return checkBackend({
    url,
    key: BRAND.parkingKey,
    login: 'demo@zandrel.test',
    password: PASSWORD,
    write: true,
    scheme: BRAND.appscheme,
    appVersion: '2.0.5',
    nowMs: NOW,
    // The URL is noted before the request goes out, so one that fails is recorded as well.
    fetch: (input, init) => {
      asked.push(String(input));
      return fetch(input, init);
    },
    ...over,
  });
}

/**
 * A row without differences is an ok row, so a healthy run gives an empty list here.
 */
const differing = (rows: Row[]) => rows.filter((row) => row.differences.length);

/**
 * A server in front of the stand-in that hands its answers on, the JSON of some changed on the way. Its own address in
 * a request (the payment return of the reservation written) becomes the stand-in's, which takes no other.
 */
async function changingProxy(
  change: (path: string, answer: any) => unknown,
  target: () => TestServer = () => t,
): Promise<{ url: string; server: Server }> {
  // Known only once the server listens. The handler reads it at request time, and nobody has the
  // URL before it is set; splitting a body on an empty text would put the address between all its
  // characters.
  let origin = '';
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, so a character of several bytes that falls across two
    // chunks stays whole.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8').split(origin).join(target().base);
    // The headers left out belong to the incoming connection and the old body: swapping the
    // address can change the body's length, and fetch sets its own. An empty body is passed as
    // undefined because fetch refuses a body on a GET.
    const answer = await fetch(`${target().base}${request.url}`, {
      method: request.method,
      headers: Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !['host', 'connection', 'content-length'].includes(name)),
      ) as Record<string, string>,
      body: body.length ? body : undefined,
    });
    const text = await answer.text();
    const path = (request.url ?? '').split('?')[0];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    // A change either edits the parsed answer in place and returns nothing, or returns a new
    // answer that replaces it. An answer that is not JSON goes on as its text, untouched.
    const changed = json === undefined ? text : JSON.stringify(change(path, json) ?? json);
    response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
    response.end(changed);
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: `${origin}/api`, server };
}

describe('check:backend', () => {
  it('finds every check ok against the stand-in, asking nothing beyond the address given', async () => {
    const asked: string[] = [];
    const rows = await rowsOf(t.api, asked);
    // The comparison covers order as well as content, so an extra, absent or moved row fails too.
    assert.deepEqual(
      rows,
      HEALTHY.map((check) => ({ check, differences: [] })),
    );
    // The slash at the end of the prefix matters: without it an address such as /api2 on the same
    // server would pass.
    assert.deepEqual(
      asked.filter((url) => !url.startsWith(`${t.api}/`)),
      [],
    );
  });

  /** A fault of one operation, and the one row it makes differ (or the rows, for an operation called twice). */
  const one = (check: string, ...differences: string[]): Row[] => [{ check, differences }];
  // Operation, fault, and the only rows that may differ. A failed token shows in its own row
  // alone: the checks that depend on it add no differences. A price is asked for twice, so its
  // fault appears in two rows.
  const FAULTS: [string, FaultKind, Row[]][] = [
    ['token', 'empty404', one('access token (POST /users/token)', 'status 404, not 2xx')],
    [
      'getLocations',
      'html500',
      one('locations with options and rates (GET /locations)', 'status 500, an answer that is not JSON (text/html)'),
    ],
    [
      'getPrice',
      'noData',
      [
        ...one('a price quote, available (GET /price)', 'answer.data: missing (PriceQuote expected)'),
        ...one('a price quote, unavailable (GET /price)', 'answer.data: missing (PriceQuote expected)'),
      ],
    ],
    [
      'getParkingDetails',
      'wrongData',
      one(
        'parking details (GET /parkingdetails)',
        'answer.companyName: missing (text expected)',
        'answer.phone: missing (text expected)',
        'answer.email: missing (text expected)',
      ),
    ],
    [
      'getLicenseData',
      'notJson',
      one('car lookup (GET /car/)', 'status 200, an answer that is not JSON (application/json; charset=utf-8)'),
    ],
    ['customerDetails', 'drop', one("the customer's details (GET /customers/501/details)", 'no answer (fetch failed)')],
    [
      'getReservations',
      'wrongData',
      one("the customer's reservations (GET /customers/501/reservations)", 'answer.data: list expected, got text'),
    ],
    [
      'cancelReservation',
      'emptyBody',
      one(
        'the created reservation cancelled (PUT /reservation/1202/cancel)',
        'status 200, an answer that is not JSON (application/json; charset=utf-8)',
      ),
    ],
  ];
  for (const [operation, kind, rows] of FAULTS) {
    it(`names the fault ${kind} of ${operation} in its row`, async () => {
      // Set before rowsOf reseeds the data; the fault has to outlast that reseed to show in a row.
      // It is cleared in the finally block because the tests of this file share the server.
      t.server.context.faults.set(operation, { kind, delayMs: 0 });
      try {
        assert.deepEqual(differing(await rowsOf(t.api)), rows);
      } finally {
        t.server.context.faults.clear();
      }
    });
  }

  // What is changed, how, and the rows expected. Paths are compared without their query, as the
  // proxy hands them over.
  const CHANGES: [string, (path: string, answer: any) => unknown, Row[]][] = [
    [
      "an option's amount sent as text",
      (path, answer) => {
        // Only the first option of the first location is changed, and the expected difference
        // names exactly that place by its indexes.
        if (path === '/api/locations') answer.data[0].availableOptions[0].options[0].amount = '15.00';
      },
      [
        {
          check: 'locations with options and rates (GET /locations)',
          differences: ['answer.data[0].availableOptions[0].options[0].amount: number expected, got text'],
        },
      ],
    ],
    [
      'a quote without its total, and one for a past stay that is bookable',
      (path, answer) => {
        if (path !== '/api/price') return;
        // Both quotes come from the same path and are told apart by their content. The unavailable
        // one is turned into a bookable one, the available one loses its total, so each of the two
        // rows gets a different fault.
        if (answer.data.isUnavailable) answer.data = { ...answer.data, isUnavailable: false };
        else delete answer.data.totalWithTax;
      },
      [
        {
          check: 'a price quote, available (GET /price)',
          differences: ['answer.data.totalWithTax: missing (number expected)'],
        },
        {
          check: 'a price quote, unavailable (GET /price)',
          differences: ['answer.data: a stay that began two days ago is not unavailable with a reason'],
        },
      ],
    ],
    [
      'the token under another name',
      (path, answer) => (path === '/api/users/token' ? { access_token: answer.token } : undefined),
      [{ check: 'access token (POST /users/token)', differences: ['answer.token: missing (text expected)'] }],
    ],
    [
      'members wrapped in data, a reservation paid as 1, a VAT number of null',
      (path, answer) => {
        // Here the list is replaced by a record around it, so the new answer is returned; the two
        // changes below edit the answer in place.
        if (path === '/api/customers/501/members') return { data: answer };
        // A 1 is not taken for true: the check compares types and converts nothing.
        if (path === '/api/customers/501/reservations') answer.data[0].paid = 1;
        if (path === '/api/parkingdetails') answer.vatNumber = null;
      },
      [
        { check: 'parking details (GET /parkingdetails)', differences: ['answer.vatNumber: text expected, got null'] },
        {
          check: "the customer's members (GET /customers/501/members)",
          differences: ['answer: list expected, got record'],
        },
        {
          check: "the customer's reservations (GET /customers/501/reservations)",
          differences: ['answer.data[0].paid: boolean expected, got number'],
        },
      ],
    ],
    [
      'a cancellation answered with the reservation as it was',
      (path, answer) => {
        // The status stays 2xx and the field stays present, so the row can differ only by the
        // check looking at whether the date is set.
        if (path.endsWith('/cancel')) answer.data.cancelledDate = null;
      },
      [
        {
          check: 'the created reservation cancelled (PUT /reservation/1202/cancel)',
          differences: ['answer.data: cancelledDate is not set'],
        },
      ],
    ],
  ];
  for (const [change, rewrite, rows] of CHANGES) {
    it(`names ${change}`, async () => {
      const proxy = await changingProxy(rewrite);
      try {
        assert.deepEqual(differing(await rowsOf(proxy.url)), rows);
      } finally {
        // A server left listening would keep the test process from ending.
        proxy.server.close();
      }
    });
  }
});

describe('check:backend as a command', () => {
  // Resolved from this file's own location, so the script is found whatever the working directory.
  const MAIN = new URL('../../scripts/check-backend/main.ts', import.meta.url).pathname;
  // On the real clock, as the command runs: the stand-in's and the command's agree at any date.
  let live: TestServer;
  before(async () => {
    live = await startTestServer({
      seedSettings: { demoPassword: PASSWORD, secondBrandKey: SECOND_KEY, furtherBrands: [] },
    });
  });
  after(() => live.close());

  /** The command run as a process (the stand-in runs in this one, so it must not wait blocked). */
  const command = (url: string, ...args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
      // Started with the same Node executable that runs the tests, and without a shell, so the
      // arguments arrive exactly as written.
      const child = spawn(process.execPath, [
        '--import',
        'tsx',
        MAIN,
        '--url',
        url,
        '--key',
        BRAND.parkingKey,
        ...args,
      ]);
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      // The close event comes after both output streams have ended, so no output is cut off; exit
      // could come earlier. The status is null when a signal ended the process.
      child.on('close', (status) => done({ status, stdout, stderr }));
    });

  it('exits 0 with every row ok', async () => {
    const run = await command(live.api, '--login', 'demo@zandrel.test', '--password', PASSWORD);
    assert.equal(run.status, 0, run.stdout + run.stderr);
    // Without --write the three rows of the created reservation fall away: 15 - 3 = 12.
    assert.equal(run.stdout.trim().split('\n').at(-1), 'all 12 checks ok');
  });

  it('exits 1 on a difference, and prints no password, not even one the backend repeats', async () => {
    const wrong = 'Wrong-Horse-Battery-9';
    // The login is refused with 401, and the proxy adds the password to the refusal's message, as
    // a backend that repeats its input would. The target is a function because live is assigned
    // only in the before hook.
    const proxy = await changingProxy(
      (path, answer) => (path === '/api/customers/login' ? { message: `${answer.message} (${wrong})` } : undefined),
      () => live,
    );
    try {
      const run = await command(proxy.url, '--login', 'demo@zandrel.test', '--password', wrong);
      assert.equal(run.status, 1, run.stdout + run.stderr);
      // The asterisks stand where the password was, inside the added brackets, so the backend's
      // message is still printed and only the password is blotted out. The m flag lets the pattern
      // match in the middle of the output.
      assert.match(
        run.stdout,
        /^DIFF {2}login of the test account \(POST \/customers\/login\)\n {8}status 401, not 2xx \(.*\(\*\*\*\)\)$/m,
      );
      // Both streams are searched, since an error message could carry the password just as well as
      // a row.
      assert.ok(!`${run.stdout}${run.stderr}`.includes(wrong));
    } finally {
      proxy.server.close();
    }
  });
});

describe('check:backend refuses', () => {
  const URL_ = 'https://api.quayside.example/api';
  const KEY = BRAND.parkingKey;
  // A refusal is a text, the reason followed by the usage; an accepted command line gives a record
  // of options instead.
  const usage = (reason: string) => `${reason}. ${USAGE}`;
  // Each case breaks one rule and meets those its reason does not name. An option at the end with
  // no value is told apart from one not given at all: "--key needs a value" against "--key needs
  // the brand's API key".
  for (const [what, argv, reason] of [
    ['no address', ['--key', KEY], "--url needs the backend's API address (http or https)"],
    [
      'an address of another kind',
      ['--url', 'ftp://api.example/api', '--key', KEY],
      "--url needs the backend's API address (http or https)",
    ],
    ['no key', ['--url', URL_], "--key needs the brand's API key"],
    [
      'a login without its password',
      ['--url', URL_, '--key', KEY, '--login', 'test@example.test'],
      '--login and --password go together',
    ],
    [
      '--write without a login',
      ['--url', URL_, '--key', KEY, '--write'],
      "--write needs the test account's --login and --password",
    ],
    [
      '--write for a key no brand shell has, without a scheme',
      ['--url', URL_, '--key', '0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b', '--login', 'l', '--password', 'p', '--write'],
      "--write needs the brand's --scheme, for the payment return (no brand shell here has this key)",
    ],
    ['an unknown option', ['--url', URL_, '--key', KEY, '--verbose'], 'Unknown option --verbose'],
    ['an option without its value', ['--url', URL_, '--key'], '--key needs a value'],
  ] as const) {
    it(what, () => {
      // The cases are read-only because of "as const", so the arguments are copied into a plain
      // array.
      assert.equal(parseCheckArgs([...argv]), usage(reason));
    });
  }

  it('nothing of a whole command line, and takes the scheme of the brand shell of its key', () => {
    // No --scheme is given, yet the result has one: it is looked up by the key among the brand
    // shells, which is why the same line with an unknown key is refused above.
    assert.deepEqual(parseCheckArgs(['--url', URL_, '--key', KEY, '--login', 'l', '--password', 'p', '--write']), {
      url: URL_,
      key: KEY,
      login: 'l',
      password: 'p',
      write: true,
      scheme: BRAND.appscheme,
    });
  });
});
