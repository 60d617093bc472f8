// Load beside abuse, each against the same load alone in the same run: logins beside a flood of sign-ups, quotes
// beside one party trying to hold the places of a service, and quotes beside a bounded slowloris. Loopback only;
// every phase lasts a second of warm-up and BENCH_SECONDS, the slow connections are at most SLOW_CONNECTIONS at once.
import { connect, type Socket } from 'node:net';
import { ABUSE_FIGURES } from './abuseReport.ts';
import { load, meanOf, row, SECONDS, startBackend, type LoadResult } from './load.ts';

const LOGIN_CONNECTIONS = 8;
const SIGNUP_CONNECTIONS = 32;
const QUOTE_CONNECTIONS = 16;
const HOLD_CONNECTIONS = 4;
// Each of them books again at once when refused, forty times a second: a party set on holding the places, not a flood.
const HOLD_PAUSE_MS = 25;
const SLOW_CONNECTIONS = 1000;
/** A slow connection that was closed is opened again after this pause. */
const RECONNECT_MS = 1000;
const GOAL = 0.8;

// The flood comes as if from addresses without end: the limit per address is lifted, so the hash queue is what holds.
const backend = await startBackend({ TESSARO_SIGNUPS_PER_HOUR: '100000' });
const base = `http://127.0.0.1:${backend.port}`;
try {
  const brand = (await import('../../shell/brand.json', { with: { type: 'json' } })).default;
  const tokenRes = await fetch(`${base}/api/users/token`, {
    method: 'POST',
    headers: { 'X-Api-Key': brand.parkingKey },
  });
  const { token } = (await tokenRes.json()) as { token: string };
  const json = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const day = 86_400_000;
  const iso = (ms: number) => new Date(Math.floor(ms / 3_600_000) * 3_600_000).toISOString().replace('.000Z', 'Z');
  const stay = { parkingDate: iso(Date.now() + 5 * day), returnDate: iso(Date.now() + 12 * day) };

  const loginCall = {
    path: '/api/customers/login?parkingId=31',
    method: 'POST',
    headers: json,
    body: () => JSON.stringify({ LoginName: 'demo@zandrel.test', Password: 'Parking2026!' }),
  };
  let signups = 0;
  const signupCall = {
    path: '/api/customers/register?parkingId=31',
    method: 'POST',
    headers: json,
    body: () => {
      const email = `flood${signups++}@example.test`;
      return JSON.stringify({
        LoginName: email,
        Password: 'Secret123',
        ConfirmPassword: 'Secret123',
        CustomerType: 0,
        Data: {
          DefaultCar: { IsDefault: true, Description: '', LicensePlate: 'AY-77-PX' },
          Email: { Value: email },
          Phone: { Value: '0612345678' },
          FirstName: 'Flo',
          LastName: 'Od',
        },
      });
    },
  };
  const quoteCall = {
    path: `/api/price?${new URLSearchParams({ locationId: '11', ...stay, passengerCount: '2', parkingId: '31' })}`,
    headers: json,
  };
  const booking = () =>
    JSON.stringify({
      options: { paymentLinkRedirectUrl: `http://localhost:${backend.port}/api/payment/${brand.appscheme}/` },
      ...stay,
      numberOfPersons: 1,
      carLicensePlate: 'AB-123-C',
      locationId: 11,
      lastName: 'Holder',
      email: 'holder@example.test',
    });
  const holdCall = { path: '/api/reservation?parkingId=31', method: 'POST', headers: json, body: booking };

  // Each load beside an attack is set against the mean of the same load alone just before and just after it, so a
  // machine that slows down or speeds up during the run moves both sides alike.
  const loginsBefore = await load(backend.port, loginCall, LOGIN_CONNECTIONS);
  const [loginsBeside, flood] = await Promise.all([
    load(backend.port, loginCall, LOGIN_CONNECTIONS),
    load(backend.port, signupCall, SIGNUP_CONNECTIONS, { localAddress: '127.0.0.2', expected: 201 }),
  ]);
  const loginsAfter = await load(backend.port, loginCall, LOGIN_CONNECTIONS);

  const quotesFirst = await load(backend.port, quoteCall, QUOTE_CONNECTIONS);
  const [quotesBesideHolds, holds] = await Promise.all([
    load(backend.port, quoteCall, QUOTE_CONNECTIONS),
    load(backend.port, holdCall, HOLD_CONNECTIONS, {
      localAddress: '127.0.0.3',
      expected: 201,
      pauseMs: HOLD_PAUSE_MS,
    }),
  ]);
  const honest = await fetch(`${base}/api/reservation?parkingId=31`, {
    method: 'POST',
    headers: json,
    body: booking(),
  });

  const quotesSecond = await load(backend.port, quoteCall, QUOTE_CONNECTIONS);
  const slow = slowloris(backend.port, '127.0.0.4');
  const quotesBesideSlow = await load(backend.port, quoteCall, QUOTE_CONNECTIONS);
  const slowOpened = await slow.stop();
  const quotesThird = await load(backend.port, quoteCall, QUOTE_CONNECTIONS);

  const measured: Record<string, LoadResult> = {
    'logins alone': meanOf(loginsBefore, loginsAfter),
    'logins beside flood': loginsBeside,
    'quotes alone': meanOf(quotesFirst, quotesSecond),
    'quotes beside holds': quotesBesideHolds,
    'quotes again': meanOf(quotesSecond, quotesThird),
    'quotes beside slowloris': quotesBesideSlow,
  };
  const figures = ABUSE_FIGURES.map((f) => [f.label, measured[f.beside].rps / measured[f.alone].rps] as const);
  console.log(`${SECONDS} s per phase, Node ${process.version}`);
  for (const [name, result] of Object.entries(measured)) console.log(row(name, result));
  console.log(row(`${SIGNUP_CONNECTIONS} × sign-up`, flood));
  console.log(row(`${HOLD_CONNECTIONS} × hold`, holds));
  console.log(
    `sign-ups made: ${flood.expectedAnswers}; places held by the one address: ${holds.expectedAnswers}; an honest booking then: ${honest.status}; slow connections opened: ${slowOpened}`,
  );
  for (const [name, ratio] of figures)
    console.log(`${name}: ${(ratio * 100).toFixed(0)}% of the rate alone (goal ≥ ${GOAL * 100}%)`);
  const met = figures.every(([, ratio]) => ratio >= GOAL) && honest.status === 201 && holds.expectedAnswers <= 3;
  console.log(met ? 'GOAL MET' : 'GOAL NOT MET');
} finally {
  backend.stop();
}

/**
 * Up to `SLOW_CONNECTIONS` connections from one address, each sending its headers a line at a time and never ending
 * them; a closed one is opened again after a pause, until stopped. Gives how many were opened in all.
 */
function slowloris(port: number, localAddress: string): { stop(): Promise<number> } {
  const open = new Set<Socket>();
  let opened = 0;
  let stopped = false;
  const openOne = () => {
    if (stopped) return;
    opened++;
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    open.add(socket);
    const trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 200);
    socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n'));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(trickle);
      open.delete(socket);
      setTimeout(openOne, RECONNECT_MS);
    });
  };
  for (let i = 0; i < SLOW_CONNECTIONS; i++) openOne();
  return {
    async stop() {
      stopped = true;
      for (const socket of open) socket.destroy();
      return opened;
    },
  };
}
