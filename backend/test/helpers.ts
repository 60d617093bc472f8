import { after, before } from 'node:test';
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SignJWT } from 'jose';
import { payToken } from '../src/context.ts';
import { startServer, type ServerOptions, type RunningServer } from '../src/server.ts';

export const BRAND = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../shell/brand.json'), 'utf8'));
export const SECRET = 'test-secret-for-signing-tokens-0123456789';
export const SECOND_KEY = 'second-brand-test-key';
export const PASSWORD = 'Parking2026!';
export const DEMO_PID = 31;
export const OTHER_PID = 58;

export interface TestServer {
  /** http://localhost:PORT, the server's own origin */
  base: string;
  api: string;
  server: RunningServer;
  close(): Promise<void>;
}

/** A real server on a free port with a fresh database file. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-backend-'));
  const server = await startServer({
    port: 0,
    dbFile: join(dir, 'test.sqlite'),
    distDir: join(dir, 'dist'),
    jwtSecret: SECRET,
    seedSettings: { demoPassword: PASSWORD, secondBrandKey: SECOND_KEY },
    // Tests book, sign up and are refused many times from this one address; the tests of those bounds set their own.
    unpaidBookingsAtOnce: 1000,
    signupsPerHour: 1000,
    refusalsPerMinute: 1000,
    ...options,
  });
  const base = server.url;
  return {
    base,
    api: `${base}/api`,
    server,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One server for a test file, with an access token of the demo brand: started before its tests, closed after. */
export function serverForFile(ready: (server: TestServer, token: string) => void): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer();
    ready(server, await accessToken(server));
  });
  after(() => server?.close());
}

export interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Headers;
}

/** One request the way the app sends it: JSON headers, bearer token, optional customer token. */
export async function call(
  url: string,
  init: { method?: string; token?: string; customer?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-App-Version': '2.0.5',
  };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.customer) headers['X-Corvana-AuthenticationToken'] = init.customer;
  const method = init.method ?? 'GET';
  const res = await fetch(url, {
    method,
    headers: { ...headers, ...init.headers },
    body: method === 'GET' ? undefined : JSON.stringify(init.body ?? {}),
    redirect: 'manual',
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, headers: res.headers };
}

export async function accessToken(t: TestServer, key: string = BRAND.parkingKey): Promise<string> {
  const a = await call(`${t.api}/users/token`, { method: 'POST', headers: { 'X-Api-Key': key } });
  if (!a.json?.token) throw new Error(`no token: ${a.text}`);
  return a.json.token;
}

export async function login(t: TestServer, token: string, loginName: string, pid = DEMO_PID) {
  const a = await call(`${t.api}/customers/login?parkingId=${pid}`, {
    method: 'POST',
    token,
    body: {
      LoginName: loginName,
      Password: PASSWORD,
      IpAddress: '127.0.0.1',
      UserAgent: 'CorvanaApp/2.0.5',
      Referer: t.api,
    },
  });
  if (a.status !== 200) throw new Error(`login failed: ${a.text}`);
  return a.json as { customerId: number; authenticationToken: string; customerType: number };
}

/** A token signed with the server's secret, with any claims and header. */
export function signed(payload: Record<string, unknown>, alg = 'HS256', secret = SECRET): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg, typ: 'JWT' }).sign(new TextEncoder().encode(secret));
}

/** An unsigned token with the given header algorithm. */
export function unsigned(payload: Record<string, unknown>, alg: string): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg, typ: 'JWT' })}.${b64(payload)}.`;
}

/** A UTC date-time text some hours from now, on a whole hour. */
export function hoursAhead(hours: number): string {
  const ms = Math.floor(Date.now() / 3_600_000) * 3_600_000 + hours * 3_600_000;
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

export function priceUrl(t: TestServer, q: Record<string, string | number>, pid = DEMO_PID): string {
  const parts = Object.entries({ ...q, parkingId: pid }).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return `${t.api}/price?${parts.join('&')}`;
}

/** A create-reservation body the app would send for a visitor, with fields to override. */
export function reservationBody(t: TestServer, over: Record<string, unknown> = {}) {
  return {
    options: { paymentLinkRedirectUrl: `${t.api}/payment/zivivuzuvudezi/` },
    returnDate: hoursAhead(100),
    parkingDate: hoursAhead(50),
    arrivalFlightNumber: 'KL1002',
    departureFlightNumber: 'KL1001',
    numberOfPersons: 2,
    customerRemarks: '',
    carLicensePlate: 'AB-123-C',
    carDescription: 'Toyota Yaris, Grijs',
    locationId: 12,
    firstName: 'Vera',
    lastName: 'Visitor',
    phone: '0612345678',
    email: 'vera@example.test',
    appliedCouponCode: '',
    appliedOptions: [],
    ...over,
  };
}

/** A sign-up body the app would send, with the login name as the e-mail address unless `data` says otherwise. */
export function signupBody(
  t: TestServer,
  loginName: string,
  data: Record<string, unknown> = {},
  over: Record<string, unknown> = {},
) {
  return {
    LoginName: loginName,
    Password: 'Secret123',
    ConfirmPassword: 'Secret123',
    CustomerType: 0,
    Data: {
      DefaultCar: { IsDefault: true, Description: '', LicensePlate: 'AY-77-PX' },
      Email: { Value: loginName },
      Phone: { Value: '0612345678' },
      CompanyName: '',
      ChamberOfCommerceNumber: '',
      VatNumber: '',
      FirstName: 'Nina',
      LastName: 'Nieuw',
      ...data,
    },
    IpAddress: '127.0.0.1',
    UserAgent: 'CorvanaApp/2.0.5',
    Referer: t.api,
    ...over,
  };
}

/** The editable fields of a stored reservation as the edit screen sends them back, with fields to override. */
export function updateBodyOf(t: TestServer, id: number, over: Record<string, unknown> = {}) {
  const r = t.server.context.db.prepare('SELECT * FROM reservations WHERE id = ?').get(id) as any;
  return {
    parkingDate: new Date(r.parking_ms).toISOString(),
    returnDate: new Date(r.return_ms).toISOString(),
    arrivalFlightNumber: r.arrival_flight,
    departureFlightNumber: r.departure_flight,
    numberOfPersons: r.persons,
    customerRemarks: r.remarks,
    firstName: r.first_name,
    lastName: r.last_name,
    phone: r.phone,
    email: r.email,
    carLicensePlate: r.car_plate,
    carDescription: r.car_description,
    ...over,
  };
}

/** A test server whose clock the test moves forward; access tokens are fetched anew after each move. */
export function clockedServer(options: Partial<ServerOptions> = {}) {
  const s = {
    t: undefined as unknown as TestServer,
    token: '',
    offsetMs: 0,
    async advance(ms: number) {
      s.offsetMs += ms;
      s.token = await accessToken(s.t);
    },
  };
  before(async () => {
    s.t = await startTestServer({ nowMs: () => Date.now() + s.offsetMs, ...options });
    s.token = await accessToken(s.t);
  });
  after(() => s.t.close());
  return s;
}

/**
 * A request with headers fetch won't send (Host) or from another loopback address; a record body goes as JSON,
 * a URLSearchParams body as a form, a text as it is.
 */
export function raw(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: object | string; localAddress?: string } = {},
): Promise<{ status: number; json: any; headers: http.IncomingHttpHeaders }> {
  const form = init.body instanceof URLSearchParams;
  const body =
    init.body === undefined
      ? undefined
      : form || typeof init.body === 'string'
        ? String(init.body)
        : JSON.stringify(init.body);
  const type =
    body === undefined ? {} : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' };
  return new Promise((resolve, reject) => {
    // The server listens on 127.0.0.1 only; the address is named so a source address of that family can be chosen.
    const req = http.request(
      url.replace('//localhost:', '//127.0.0.1:'),
      {
        method: init.method ?? 'GET',
        localAddress: init.localAddress,
        headers: { ...type, ...init.headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Rows in a table. */
export const count = (t: TestServer, table: string) =>
  (t.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
export const createUrl = (t: TestServer) => `${t.api}/reservation?parkingId=${DEMO_PID}`;
/** The UTC date-time text of the whole hour at or before an instant. */
export const isoAt = (ms: number) =>
  new Date(Math.floor(ms / 3_600_000) * 3_600_000).toISOString().replace('.000Z', 'Z');

/** Pays a reservation on its payment page, as the traveller's press of Pay does. */
export const payOnline = (t: TestServer, id: number) =>
  fetch(`${t.api}/pay/${id}`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ t: payToken(t.server.context, id) }),
  });
