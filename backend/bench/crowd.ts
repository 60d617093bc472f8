// The backend under a crowd: 200 travellers at once, each from a loopback address of its own, each going once
// through the app's journey (an access token, the locations, a quote of each of the eight services, a booking into
// its account, its list and the booking's detail) with a short pause on each screen; then the same crowd beside one
// sign-up flood and beside one party that keeps trying to hold a small service's places. Prints one table and,
// last, a line `RESULT {json}`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { FIRST_CUSTOMER_ID, loginName, PASSWORD } from './crowdServer.ts';

const TRAVELLERS = Number(process.env.BENCH_CROWD ?? 200);
/** The travellers start within this time of each other, in turn, and are then all on their way at once. */
const START_SPREAD_MS = 2_000;
/** A traveller's time on a screen before the next step's requests, as a quick one on a phone; ±25 %. */
const THINK_MS = 600;
/** The abusers start this long before the crowd, so that the whole crowd meets them at their pace. */
const ABUSER_HEAD_START_MS = 500;
/** Each phase ends by then at the latest; what is still open then counts as an error. */
const PHASE_LIMIT_MS = 60_000;
const ABUSER_CONNECTIONS = 8;
const P99_LIMIT_MS = 50;
const BESIDE_LIMIT = 2;
const PARKING_ID = 31;
const ECONOMY = 12;
/** The small service (two places) that the holding party tries to fill. */
const GARAGE = 13;
const DAY_MS = 86_400_000;
const here = import.meta.dirname;
const brand = JSON.parse(readFileSync(resolve(here, '../../shell/brand.json'), 'utf8')) as { parkingKey: string };

type Route = 'token' | 'locations' | 'quote' | 'create' | 'list' | 'detail';
const ROUTES: Route[] = ['token', 'locations', 'quote', 'create', 'list', 'detail'];
const PHASES = ['warm-up', 'alone', 'beside a sign-up flood', 'beside hold attempts'] as const;
const MEASURED = PHASES.slice(1);
const ABUSED = PHASES.slice(2);
/** Rounds of the three measured phases, in turn. */
const ROUNDS = Number(process.env.BENCH_CROWD_ROUNDS ?? 3);
type Phase = (typeof PHASES)[number];

interface Answer {
  status: number;
  json: any;
}

/** One client with a loopback address of its own: the server tells travellers apart by address. */
function client(base: string, address: string, sockets: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets, localAddress: address });
  const url = new URL(base);
  const send = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
    new Promise<Answer>((ok) => {
      const data = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        {
          // Loopback by number, named as the server names itself.
          host: '127.0.0.1',
          port: url.port,
          method,
          path,
          agent,
          headers: {
            Host: url.host,
            Accept: 'application/json',
            ...(data ? { 'Content-Type': 'application/json' } : {}),
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            ok({ status: res.statusCode ?? 0, json });
          });
        },
      );
      req.setTimeout(PHASE_LIMIT_MS, () => req.destroy());
      req.on('error', () => ok({ status: 0, json: undefined }));
      req.end(data);
    });
  return { send, close: () => agent.destroy() };
}
type Client = ReturnType<typeof client>;

/** The n-th loopback address after 127.0.0.1 in a block of its own, e.g. block 1: 127.1.0.1, 127.1.0.2, … */
const address = (block: number, n: number) => `127.${block}.${Math.floor(n / 250)}.${(n % 250) + 1}`;

const iso = (ms: number) => new Date(Math.floor(ms / 3_600_000) * 3_600_000).toISOString().replace('.000Z', 'Z');

async function token(c: Client): Promise<string> {
  const a = await c.send('POST', '/api/users/token', { 'X-Api-Key': brand.parkingKey });
  if (a.status !== 200) throw new Error(`no access token: ${a.status}`);
  return a.json.token as string;
}

interface Traveller {
  c: Client;
  customerId: number;
  customerToken: string;
}

async function logIn(c: Client, customerId: number): Promise<Traveller> {
  const access = await token(c);
  const a = await c.send(
    'POST',
    `/api/customers/login?parkingId=${PARKING_ID}`,
    { Authorization: `Bearer ${access}` },
    { LoginName: loginName(customerId), Password: PASSWORD, IpAddress: '', UserAgent: 'crowd', Referer: '' },
  );
  if (a.status !== 200) throw new Error(`login of ${customerId} failed: ${a.status} ${JSON.stringify(a.json)}`);
  return { c, customerId, customerToken: a.json.authenticationToken as string };
}

interface Timed {
  route: Route;
  ms: number;
  status: number;
}

/** A stay of three days, a different one for each of the crowd's bookings, so that no day fills up. */
function stay(booking: number) {
  const departure = Date.now() + (3 + (booking % 300)) * DAY_MS;
  return { parkingDate: iso(departure), returnDate: iso(departure + 3 * DAY_MS) };
}

function bookingBody(
  base: string,
  t: Traveller,
  locationId: number,
  dates: { parkingDate: string; returnDate: string },
) {
  return {
    options: { paymentLinkRedirectUrl: `${base}/api/payment/zivivuzuvudezi/` },
    ...dates,
    arrivalFlightNumber: '',
    departureFlightNumber: '',
    numberOfPersons: 1,
    customerRemarks: '',
    carLicensePlate: `CR-${t.customerId}`,
    carDescription: 'Fiat Panda, Rood',
    locationId,
    firstName: 'Traveller',
    lastName: String(t.customerId),
    phone: '+31 6 0000 0000',
    email: loginName(t.customerId),
    appliedCouponCode: '',
    appliedOptions: [],
    customerId: t.customerId,
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** A screen's time, the same for a traveller's same step in every phase (so that the phases compare). */
const think = (booking: number, step: number) => pause(THINK_MS * (0.75 + ((booking * 7 + step * 13) % 50) / 100));

/** The app's journey for one booking, each request timed; gives the booking's id when it was acknowledged. */
async function journey(base: string, t: Traveller, booking: number, times: Timed[]): Promise<number | undefined> {
  const timed = async (route: Route, run: () => Promise<Answer>) => {
    const started = performance.now();
    const a = await run();
    times.push({ route, ms: performance.now() - started, status: a.status });
    return a;
  };
  const tokenAnswer = await timed('token', () =>
    t.c.send('POST', '/api/users/token', { 'X-Api-Key': brand.parkingKey }),
  );
  const access = { Authorization: `Bearer ${tokenAnswer.json?.token}` };
  const customer = { ...access, 'X-Corvana-AuthenticationToken': t.customerToken };
  const locations = await timed('locations', () =>
    t.c.send('GET', `/api/locations?parkingId=${PARKING_ID}&includeOptions=true&includeParkingRateLists=true`, access),
  );
  const offered = ((locations.json?.data ?? []) as Array<{ id: number; isAvailablePublicly: boolean }>)
    .filter((l) => l.isAvailablePublicly)
    .map((l) => Number(l.id));
  const dates = stay(booking);
  await think(booking, 1);
  // All quotes at once, as step 1 asks them.
  await Promise.all(
    offered.map((locationId) => {
      const q = new URLSearchParams({
        locationId: String(locationId),
        ...dates,
        passengerCount: '1',
        reservationOptions: '',
        discountCodes: '',
        customerId: String(t.customerId),
        parkingId: String(PARKING_ID),
      });
      return timed('quote', () => t.c.send('GET', `/api/price?${q}`, customer));
    }),
  );
  // Choosing the service, the contact details, the overview.
  await think(booking, 2);
  const created = await timed('create', () =>
    t.c.send('POST', `/api/reservation?parkingId=${PARKING_ID}`, customer, bookingBody(base, t, ECONOMY, dates)),
  );
  await think(booking, 3);
  await timed('list', () =>
    t.c.send('GET', `/api/customers/${t.customerId}/reservations?parkingId=${PARKING_ID}`, customer),
  );
  const id = created.status === 201 ? Number(created.json.data.id) : undefined;
  await think(booking, 4);
  if (id !== undefined)
    await timed('detail', () => t.c.send('GET', `/api/reservation/${id}/?parkingId=${PARKING_ID}`, customer));
  return id;
}

/** An abuser's loops until `stop`; gives how many requests it sent and how they were answered. */
async function abuse(stop: Promise<void>, send: (n: number) => Promise<Answer>): Promise<Record<number, number>> {
  let running = true;
  void stop.then(() => (running = false));
  const statuses: Record<number, number> = {};
  let n = 0;
  await Promise.all(
    Array.from({ length: ABUSER_CONNECTIONS }, async () => {
      while (running) {
        const a = await send(n++);
        statuses[a.status] = (statuses[a.status] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

function signupBody(n: number) {
  const email = `flood${n}@flood.test`;
  return {
    LoginName: email,
    Password: 'Flood-2026-password',
    ConfirmPassword: 'Flood-2026-password',
    CustomerType: 0,
    Data: {
      DefaultCar: { IsDefault: true, Description: '', LicensePlate: `FL-${n}` },
      Email: { Value: email },
      Phone: { Value: '+31 6 1111 1111' },
      FirstName: 'Flood',
      LastName: String(n),
    },
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface PhaseResult {
  seconds: number;
  requests: number;
  errors: string[];
  p50: Record<Route, number>;
  p99: Record<Route, number>;
  acknowledged: number[];
  abuser?: Record<number, number>;
}

async function runPhase(base: string, phase: Phase, block: number, firstCustomer: number): Promise<PhaseResult> {
  const clients = Array.from({ length: TRAVELLERS }, (_, i) => client(base, address(block, i), 6));
  const abuserClient = client(base, address(block, TRAVELLERS), ABUSER_CONNECTIONS);
  try {
    // Not timed: each traveller is logged in, as the app is before it books into the account.
    const travellers = await Promise.all(clients.map((c, i) => logIn(c, firstCustomer + i)));
    const holder = phase === 'beside hold attempts' ? await logIn(abuserClient, firstCustomer + TRAVELLERS) : undefined;
    // Each abuser takes one access token and sends as fast as its connections allow.
    const abuserAccess = await token(abuserClient);
    const times: Timed[] = [];
    let crowdDone!: () => void;
    const done = new Promise<void>((r) => (crowdDone = r));
    const abuser =
      phase === 'beside a sign-up flood'
        ? abuse(done, async (n) => {
            return abuserClient.send(
              'POST',
              `/api/customers/register?parkingId=${PARKING_ID}`,
              { Authorization: `Bearer ${abuserAccess}` },
              signupBody(block * 100_000 + n),
            );
          })
        : holder
          ? abuse(done, async (n) => {
              const departure = Date.now() + (5 + (n % 20)) * DAY_MS;
              const body = bookingBody(base, holder, GARAGE, {
                parkingDate: iso(departure),
                returnDate: iso(departure + DAY_MS),
              });
              return abuserClient.send(
                'POST',
                `/api/reservation?parkingId=${PARKING_ID}`,
                { Authorization: `Bearer ${abuserAccess}`, 'X-Corvana-AuthenticationToken': holder.customerToken },
                body,
              );
            })
          : undefined;
    if (abuser) await pause(ABUSER_HEAD_START_MS);
    const started = performance.now();
    const limit = new Promise<'limit'>((r) => setTimeout(() => r('limit'), PHASE_LIMIT_MS).unref());
    const ids = Promise.all(
      travellers.map(async (t, i) => {
        await pause((i * START_SPREAD_MS) / TRAVELLERS);
        return journey(base, t, block * TRAVELLERS + i, times);
      }),
    );
    const outcome = await Promise.race([ids, limit]);
    const seconds = (performance.now() - started) / 1000;
    crowdDone();
    const abuserStatuses = await abuser;
    const errors = times.filter((t) => t.status < 200 || t.status >= 300).map((t) => `${t.route} ${t.status}`);
    if (outcome === 'limit') errors.push(`the crowd was not done after ${PHASE_LIMIT_MS / 1000} s`);
    const byRoute = (route: Route) =>
      times
        .filter((t) => t.route === route)
        .map((t) => t.ms)
        .sort((a, b) => a - b);
    const of = (p: number) =>
      Object.fromEntries(ROUTES.map((r) => [r, percentile(byRoute(r), p)])) as Record<Route, number>;
    return {
      seconds,
      requests: times.length,
      errors,
      p50: of(50),
      p99: of(99),
      acknowledged: outcome === 'limit' ? [] : (outcome.filter((id) => id !== undefined) as number[]),
      abuser: abuserStatuses,
    };
  } finally {
    clients.forEach((c) => c.close());
    abuserClient.close();
  }
}

async function startBackend(dbFile: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      resolve(here, 'crowdServer.ts'),
      '--db',
      dbFile,
      '--customers',
      String((1 + ROUNDS * MEASURED.length) * (TRAVELLERS + 1)),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((ok, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /Listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (m) ok(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`the crowd's backend exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** Each acknowledged booking is in the database once, for its traveller, and nothing else was booked into Economy. */
function checkDatabase(dbFile: string, acknowledged: number[]): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const problems: string[] = [];
    const rows = db
      .prepare(`SELECT id, customer_id FROM reservations WHERE location_id = ? AND customer_id >= ?`)
      .all(ECONOMY, FIRST_CUSTOMER_ID) as Array<{ id: number; customer_id: number }>;
    const count = new Map<number, number>();
    rows.forEach((r) => count.set(r.id, (count.get(r.id) ?? 0) + 1));
    for (const id of acknowledged)
      if (count.get(id) !== 1) problems.push(`booking ${id} is in the database ${count.get(id) ?? 0} times`);
    if (rows.length !== acknowledged.length)
      problems.push(`${rows.length} crowd bookings in the database, ${acknowledged.length} acknowledged`);
    return problems;
  } finally {
    db.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];

/** A route's p99 over the rounds of a phase (median and spread), and beside an abuser its ratio to alone in each round. */
function summarise(runs: Record<Phase, PhaseResult[]>) {
  const alone = runs.alone;
  return Object.fromEntries(
    ROUTES.map((route) => {
      const p99 = (phase: Phase) => runs[phase].map((r) => r.p99[route]);
      const ratios = (phase: Phase) => runs[phase].map((r, i) => r.p99[route] / alone[i].p99[route]);
      return [
        route,
        {
          p50: median(alone.map((r) => r.p50[route])),
          p99: median(p99('alone')),
          p99Spread: spread(p99('alone')),
          beside: Object.fromEntries(
            ABUSED.map((phase) => [
              phase,
              { p99: median(p99(phase)), ratio: median(ratios(phase)), ratioSpread: spread(ratios(phase)) },
            ]),
          ),
        },
      ];
    }),
  ) as Record<
    Route,
    {
      p50: number;
      p99: number;
      p99Spread: [number, number];
      beside: Record<Phase, { p99: number; ratio: number; ratioSpread: [number, number] }>;
    }
  >;
}

const dir = mkdtempSync(join(tmpdir(), 'tessaro-crowd-'));
const dbFile = join(dir, 'crowd.sqlite');
const backend = await startBackend(dbFile);
try {
  const runs = Object.fromEntries(PHASES.map((p) => [p, [] as PhaseResult[]])) as Record<Phase, PhaseResult[]>;
  // A first crowd, not counted, warms the server up (compiled code, database pages), as a running server is; then
  // the phases alternate, so that a change in the machine's speed meets each of them alike.
  const order: Phase[] = [PHASES[0], ...Array.from({ length: ROUNDS }, () => MEASURED).flat()];
  for (const [block, phase] of order.entries())
    runs[phase].push(await runPhase(backend.url, phase, block + 1, FIRST_CUSTOMER_ID + block * (TRAVELLERS + 1)));
  const all = order.map((phase, i) => runs[phase][order.slice(0, i).filter((p) => p === phase).length]);
  const acknowledged = all.flatMap((r) => r.acknowledged);
  const errors = all.flatMap((r) => r.errors);
  const database = checkDatabase(dbFile, acknowledged);
  const routes = summarise(runs);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const range = ([low, high]: [number, number], digits = 1) => `(${low.toFixed(digits)}–${high.toFixed(digits)})`;
  console.log(
    `${TRAVELLERS} travellers at once, each once through the journey, ${ROUNDS} rounds of each phase; ` +
      `${cpus().length} CPUs, Node ${process.version}`,
  );
  console.log(
    [
      'route'.padEnd(10),
      'alone p50'.padStart(9),
      'alone p99 (rounds)'.padEnd(24),
      ...ABUSED.map((p) => `${p}: p99, × alone`.padEnd(40)),
    ].join(' '),
  );
  for (const route of ROUTES) {
    const r = routes[route];
    console.log(
      [
        route.padEnd(10),
        ms(r.p50).padStart(9),
        `${ms(r.p99)} ${range(r.p99Spread)}`.padEnd(24),
        ...ABUSED.map((p) =>
          `${ms(r.beside[p].p99)}, ${r.beside[p].ratio.toFixed(2)} ${range(r.beside[p].ratioSpread, 2)}`.padEnd(40),
        ),
      ].join(' '),
    );
  }
  for (const phase of MEASURED) {
    const r = runs[phase];
    const abuser = r.map((x) => x.abuser).filter(Boolean);
    console.log(
      `${phase}: ${r.reduce((n, x) => n + x.requests, 0)} requests in ${r.map((x) => x.seconds.toFixed(1)).join(' + ')} s, ` +
        `${r.reduce((n, x) => n + x.errors.length, 0)} errors, ${r.reduce((n, x) => n + x.acknowledged.length, 0)} bookings acknowledged` +
        (abuser.length ? `; the abuser's answers: ${abuser.map((a) => JSON.stringify(a)).join(', ')}` : ''),
    );
  }
  if (errors.length) console.log(`errors: ${[...new Set(errors)].slice(0, 8).join(', ')}`);
  console.log(
    database.length
      ? database.join('\n')
      : `every acknowledged booking (${acknowledged.length}) is in the database once`,
  );
  const summary = {
    travellers: TRAVELLERS,
    rounds: ROUNDS,
    p99LimitMs: P99_LIMIT_MS,
    besideLimit: BESIDE_LIMIT,
    routes,
    requests: all.reduce((n, r) => n + r.requests, 0),
    errors: errors.length,
    acknowledged: acknowledged.length,
    database,
    abusers: Object.fromEntries(ABUSED.map((p) => [p, runs[p].map((r) => r.abuser)])),
  };
  console.log(`RESULT ${JSON.stringify(summary)}`);
} finally {
  backend.stop();
  rmSync(dir, { recursive: true, force: true });
}
