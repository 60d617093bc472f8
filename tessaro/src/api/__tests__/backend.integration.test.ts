/**
 * @jest-environment node
 */
// The client against the real stand-in backend, started as its own process on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fakeBackend, fakeSecureStore, fakeStorage, type RecordedRequest } from '../../../test/fakes';
import { TEST_BRAND } from '../../../test/setup';
import { provideBrand } from '../../config/appConfig';
import { decodeTokenPayload } from '../tokens';
import { getJWT } from '../request';
import { getReservation, getReservations } from '../endpoints';
import { login } from '../auth';
import { header } from '../../../test/scriptedBackend';

const ROOT = resolve(__dirname, '../../../..');
/**
 * The default shell's own key, with which the backend gives out tokens; the last test swaps it for
 * one that is refused.
 */
const BRAND_KEY: string = JSON.parse(readFileSync(join(ROOT, 'shell/brand.json'), 'utf8')).parkingKey;
const DEMO = { login: 'demo@zandrel.test', password: 'Parking2026!', customerId: 501 };

/**
 * Both are set as soon as the start begins, so the clean-up can stop the process and delete its
 * folder even when no address was ever reported.
 */
let server: ChildProcess | undefined;
let dataDir = '';
let apiUrl = '';

function startBackend(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'tessaro-client-'));
  // Port 0 lets the system pick a free port, so the address is known only from what the process
  // prints. The database lives in a new folder, so each run starts without data from an earlier
  // one.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/src/main.ts', '--port', '0', '--db', join(dataDir, 'db.sqlite'), '--quiet'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server = child;
  return new Promise((resolveUrl, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      // The server listens on the IPv4 loopback only.
      if (match) resolveUrl(match[1].replace('//localhost', '//127.0.0.1'));
    };
    child.stdout!.on('data', onData);
    // Error output is collected too, so a failed start can be explained by the message below.
    child.stderr!.on('data', onData);
    // Matters only before the address is found: once the promise is resolved, the exit caused by
    // the clean-up changes nothing.
    child.on('exit', (code) => reject(new Error(`backend exited (${code}): ${output}`)));
  });
}

/** Sends a recorded request over plain node:http: the test preset replaces the global fetch. */
function sendOverHttp({ url, method, headers, body }: RecordedRequest): Promise<Response> {
  // Like fetch, this resolves for an error status too and rejects only when the transfer itself
  // fails, so the client under test handles 401 and the like itself.
  return new Promise((resolveResponse, reject) => {
    const outgoing = httpRequest(url, { method, headers: Object.fromEntries(headers) }, (incoming) => {
      // Joined as bytes before decoding, so a character split over two chunks stays whole.
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolveResponse(
          new Response(Buffer.concat(chunks).toString('utf8'), {
            status: incoming.statusCode,
            statusText: incoming.statusMessage,
          }),
        ),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function useBrand(key: string) {
  // Reads apiUrl at the time of the call, so it may run only after the backend has reported its
  // address.
  provideBrand(
    { ...TEST_BRAND, API: { url: apiUrl }, parking: { ...TEST_BRAND.parking, key } },
    { name: 'TestShell', version: '9.9.9' },
  );
}

// A whole process has to start, which can take longer than Jest's usual five seconds.
beforeAll(async () => {
  apiUrl = `${await startBackend()}/api`;
}, 60000);

afterAll(() => {
  // The process is told to stop before its database folder is deleted. Both steps allow for a
  // start that failed halfway, and the test brand is put back at the end.
  server?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  provideBrand(TEST_BRAND, { name: 'TestShell', version: '9.9.9' });
});

// Set anew each time, because the last test changes the brand's key.
beforeEach(() => {
  useBrand(BRAND_KEY);
  fakeBackend.answer(sendOverHttp);
});

describe('client against the stand-in backend', () => {
  it('obtains an access token and stores its parking id', async () => {
    const token = await getJWT();
    const payload = decodeTokenPayload(token);
    // exp is in seconds and Date.now() in milliseconds, hence the division; the token must have
    // more than 30 seconds left.
    expect(payload?.exp).toBeGreaterThan(Date.now() / 1000 + 30);
    expect(fakeStorage.items.get('jwt')).toBe(token);
    expect(fakeStorage.items.get('parkingId')).toBe(String(payload?.parkingId));
  });

  it('logs the demo customer in with details and sends the customer token on customer calls', async () => {
    await getJWT(); // as the start-up screen does: the parking id is known before any login
    const customer = await login(DEMO.login, DEMO.password);
    expect(customer.customerId).toBe(DEMO.customerId);
    expect(customer.details?.firstName).toBe('Dana');
    expect(JSON.parse(fakeStorage.items.get('customer')!)).toMatchObject({
      customerId: DEMO.customerId,
      details: customer.details,
    });
    expect(fakeSecureStore.items.get('authenticationToken')).toBe(customer.authenticationToken);

    const { data } = await getReservations(DEMO.customerId);
    expect(data.map((r) => r.id)).toEqual(expect.arrayContaining([1001, 1002]));
    const call = fakeBackend.requests[fakeBackend.requests.length - 1];
    // Ties the three together: the token returned by the login, the one in the secure store and
    // the one sent with the customer call are the same.
    expect(header(call, 'X-Corvana-AuthenticationToken')).toBe(customer.authenticationToken);
  });

  // The calls are wrapped in functions so that they run inside the test, after the access token is
  // there, and not while the table is built.
  it.each([
    ['a wrong password', () => login(DEMO.login, 'not-the-password'), 'Invalid user name or password.'],
    ['a customer call without login', () => getReservation(1001), 'Please log in: a customer token is required.'],
  ])('fails %s with the backend’s own message', async (_case, call, message) => {
    await getJWT();
    // The failure is turned into a value. A call that succeeds gives undefined, so the message
    // check fails instead of passing unnoticed.
    const error = await call().then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message).toBe(message);
  });

  it('fails the token request of a refused key with "This key is not valid."', async () => {
    useBrand('00000000-0000-4000-8000-000000000000');
    await expect(getJWT()).rejects.toThrow('This key is not valid.');
    // After a refusal both keys exist but hold empty texts, so a check for their mere presence
    // would not tell that there is no token.
    expect(fakeStorage.snapshot()).toEqual({ jwt: '', parkingId: '' });
  });
});
