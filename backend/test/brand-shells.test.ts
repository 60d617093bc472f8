// Every brand shell has its company: seeded from its brand.json with a small world of its own, its own code prefix.
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { codePrefix } from '../src/auth.ts';
import { brandShellCompanies } from '../src/brandShells.ts';
import type { Brand } from '../src/seed.ts';
import { FURTHER_PARKING_ID } from '../src/seedData.ts';
import {
  accessToken,
  BRAND,
  call,
  hoursAhead,
  login,
  priceUrl,
  reservationBody,
  SECOND_KEY,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/**
 * The two words of the name give the prefix QP, which the reservation codes further down begin
 * with.
 */
const QUAYSIDE: Brand = {
  parkingKey: '0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b',
  parkingName: 'Quayside Parking',
  appscheme: 'quayside',
};
const PIER: Brand = { parkingKey: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f', parkingName: 'Pier 9', appscheme: 'pier9' };

describe('the companies of the brand shells', () => {
  let root: string;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'brand-shells-'));
    // The content is written as given, not serialised here, so a case can hold text that is no
    // JSON. The recursive mkdir also makes brands/ itself on the first call.
    const shell = (folder: string, content: string) => {
      mkdirSync(join(root, folder), { recursive: true });
      writeFileSync(join(root, folder, 'brand.json'), content);
    };
    // The two extra fields must not reach the result: the strict comparison with QUAYSIDE fails on
    // a property it does not have.
    shell('brands/quayside', JSON.stringify({ ...QUAYSIDE, primaryColor: '#1f6f8b', errorReportingKey: 'x' }));
    shell('brands/broken', '{"parkingKey": ');
    // A name of one space counts as lacking, so this shell is left out with a warning although its
    // key and scheme are good.
    shell('brands/nameless', JSON.stringify({ ...PIER, parkingName: ' ' }));
    // A folder without a brand.json is passed over silently: the expected warnings name the broken
    // and the nameless shell only. This mkdir is not recursive and relies on brands/ being there
    // already.
    mkdirSync(join(root, 'brands/empty-folder'));
    // Outside brands/, so it is found only when the served build's path points into its folder.
    shell('elsewhere/pier9', JSON.stringify(PIER));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('are read from every folder under brands/ and from the shell whose build is served, broken ones left out', () => {
    const warn = mock.method(console, 'warn', () => {});
    try {
      // The dist folder itself is not created here; the brand.json is looked for beside it. The
      // served shell comes after those under brands/, and the comparison holds that order.
      assert.deepEqual(brandShellCompanies(root, join(root, 'elsewhere/pier9/dist')), [QUAYSIDE, PIER]);
      // The temporary root differs on each run, so it is replaced by ROOT, and whatever follows
      // the first " (" is cut off to keep the parser's own wording out of the comparison.
      assert.deepEqual(
        warn.mock.calls.map((c) => String(c.arguments[0]).replace(root, 'ROOT').split(' (')[0]),
        [
          'Not seeded: ROOT/brands/broken/brand.json is not readable JSON',
          'Not seeded: ROOT/brands/nameless/brand.json lacks its parkingKey, parkingName or appscheme.',
        ],
      );
    } finally {
      warn.mock.restore();
    }
  });

  it('name a served shell under brands/ once', () => {
    const warn = mock.method(console, 'warn', () => {});
    try {
      // Quayside is reached twice here, through brands/ and as the served shell, yet is listed
      // once. Pier 9 is absent because nothing points to elsewhere/ this time.
      assert.deepEqual(brandShellCompanies(root, join(root, 'brands/quayside/dist')), [QUAYSIDE]);
    } finally {
      warn.mock.restore();
    }
  });
});

describe('reservation code prefixes', () => {
  it('are the initials of the company name, at most three, or a one-word name’s first two letters', () => {
    // Each pair is a name and its prefix. Four words still give three letters (SQP), Å becomes A,
    // and "3 Piers" counts as the one word Piers, so PI. Where fewer than two letters are left, as
    // in "X" or "***", the prefix is RES.
    const cases: [string, string][] = [
      ['Zandrel Parking', 'ZP'],
      ['Harbour Valet Co', 'HVC'],
      ['Schiphol Quick Park Valet', 'SQP'],
      ['Ålborg Lufthavn', 'AL'],
      ['Quayside', 'QU'],
      ['3 Piers', 'PI'],
      ['***', 'RES'],
      ['X', 'RES'],
    ];
    // Comparing whole pairs shows every wrong prefix beside its name in one failure.
    assert.deepEqual(
      cases.map(([name]) => [name, codePrefix(name)]),
      cases,
    );
  });
});

describe('a further brand on the stand-in', () => {
  let t: TestServer;
  let token: string;
  const pid = FURTHER_PARKING_ID;
  before(async () => {
    t = await startTestServer({
      seedSettings: {
        demoPassword: 'Parking2026!',
        secondBrandKey: SECOND_KEY,
        // The second is the default brand's key again, the third the second brand's scheme: neither is seeded.
        furtherBrands: [
          QUAYSIDE,
          { ...PIER, parkingKey: BRAND.parkingKey },
          { ...PIER, appscheme: 'harbourvalet' },
          PIER,
        ],
      },
    });
    token = await accessToken(t, QUAYSIDE.parkingKey);
  });
  after(() => t.close());

  it('gets an access token for its key, naming its own company', async () => {
    // Four further brands were offered and two are kept. The ids run on without a gap, pid and pid
    // + 1, so a brand that is left out uses up no id.
    const parkings = t.server.context.db.prepare('SELECT id, name, appscheme FROM parkings ORDER BY id').all();
    assert.deepEqual(parkings, [
      { id: 31, name: BRAND.parkingName, appscheme: BRAND.appscheme },
      { id: 58, name: 'Harbour Valet Co', appscheme: 'harbourvalet' },
      { id: pid, name: 'Quayside Parking', appscheme: 'quayside' },
      { id: pid + 1, name: 'Pier 9', appscheme: 'pier9' },
    ]);
    const pierToken = await accessToken(t, PIER.parkingKey);
    // Pier 9's token is valid but names another company than the parkingId asked for, hence 403
    // and not 401.
    const other = await call(`${t.api}/locations?parkingId=${pid}`, { token: pierToken });
    assert.equal(other.status, 403, other.text);
  });

  it('has its own services, prices and login', async () => {
    const locations = await call(`${t.api}/locations?parkingId=${pid}`, { token });
    assert.equal(locations.status, 200, locations.text);
    assert.deepEqual(
      locations.json.data.map((l: { id: number; name: string }) => [l.id, l.name]),
      [
        [1001, 'Valet Parking'],
        [1002, 'Park & Ride'],
      ],
    );
    // hoursAhead counts from the start of the current hour, so the stay is three full days at
    // whatever minute the test runs; that length gives the total of 24.
    const price = await call(
      priceUrl(
        t,
        { locationId: 1002, parkingDate: hoursAhead(48), returnDate: hoursAhead(48 + 24 * 3), passengerCount: 1 },
        pid,
      ),
      { token },
    );
    assert.equal(price.status, 200, price.text);
    assert.equal(price.json.data.isUnavailable, false);
    assert.equal(price.json.data.totalWithTax, 24);
    // The pid has to be passed, as login otherwise signs in at the default brand's company.
    const customer = await login(t, token, 'demo@quayside.test', pid);
    const list = await call(`${t.api}/customers/${customer.customerId}/reservations?parkingId=${pid}`, {
      token,
      customer: customer.authenticationToken,
    });
    assert.deepEqual(
      list.json.data.map((r: { reservationCode: string }) => r.reservationCode),
      ['QP-100001'],
    );
  });

  it('books with its own code prefix and takes its payment return', async () => {
    const booked = await call(`${t.api}/reservation?parkingId=${pid}`, {
      method: 'POST',
      token,
      body: reservationBody(t, {
        locationId: 1001,
        appliedOptions: [],
        options: { paymentLinkRedirectUrl: `${t.api}/payment/quayside/` },
      }),
    });
    assert.equal(booked.status, 201, booked.text);
    // The six characters leave out I, O, 0 and 1. The seeded QP-100001 would not match, so this
    // also tells a newly made code from a seeded one.
    assert.match(booked.json.data.reservationCode, /^QP-[A-HJ-NP-Z2-9]{6}$/);
    // Sent without any token, and the page still answers 200 with a link that opens the app
    // through the brand's own scheme.
    const back = await call(`${t.api}/payment/quayside/?reservationId=${booked.json.data.id}`);
    assert.equal(back.status, 200, back.text);
    assert.ok(back.text.includes(`quayside://receivedpayment/?reservationId=${booked.json.data.id}`));
  });

  it('leaves the seeded codes of the first two companies as they were', () => {
    const codes = t.server.context.db
      .prepare('SELECT code FROM reservations WHERE id IN (1001, 1201) ORDER BY id')
      .all()
      .map((r) => (r as { code: string }).code);
    assert.deepEqual(codes, ['ZP-1001', 'HVC-1201']);
  });
});
