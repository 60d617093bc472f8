// Load test of GET /api/price against the no-op route of the same server: 64 keep-alive connections, ~10 s per route;
// then the same quotes again beside 4 connections that ask for the longest stay the server allows.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { MAX_STAY_DAYS as LONGEST_STAY_DAYS } from '../src/quote.ts';

const CONNECTIONS = 64;
const LONG_CONNECTIONS = 4;
/**
 * Length of the measured part of each run; the warm-up second in load comes on top of it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const here = import.meta.dirname;

async function startBackend(): Promise<{ port: number; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  // Port 0 lets the system pick a free port and the database sits in a new temporary folder, so a
  // run neither collides with a server already listening nor touches its data.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(here, '../src/main.ts'), '--port', '0', '--db', join(dir, 'bench.sqlite'), '--quiet'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((ok, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // With port 0 the real number is known only from the line the child prints, so the promise
      // waits for that text and ignores other output.
      const m = /Listening on http:\/\/localhost:(\d+)/.exec(chunk.toString());
      if (m) ok(Number(m[1]));
    });
    // Ends the wait if the child dies before it listens. Once the port is known the promise is
    // settled, so the exit that stop() causes changes nothing.
    child.on('exit', (code) => fail(new Error(`backend exited with ${code}`)));
  });
  return {
    port,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function request(agent: http.Agent, port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      // The body must be drained: left unread, it would keep 'end' from firing and the socket from
      // going back to the agent for the next request.
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
    });
    req.on('error', fail);
    req.end();
  });
}

/** Runs request loops on keep-alive connections for a while; gives requests per second and latency percentiles. */
async function load(port: number, path: string, headers: Record<string, string>, connections = CONNECTIONS) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  const warmUntil = performance.now() + 1000;
  const endAt = warmUntil + SECONDS * 1000;
  const loop = async () => {
    while (performance.now() < endAt) {
      const start = performance.now();
      // A request that fails outright becomes status 0, so it counts as an error below instead of
      // ending the whole run.
      const status = await request(agent, port, path, headers).catch(() => 0);
      // The start time decides: a request begun in the warm-up second is dropped even if it ends
      // later, while one begun just before endAt is still finished and counted.
      if (start < warmUntil) continue;
      if (status !== 200) errors++;
      latencies.push(performance.now() - start);
    }
  };
  // One loop per socket, each sending its next request after the last answer, so no request has to
  // queue in the agent and add waiting time to its latency.
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Reads the sorted latencies by rank: with 1000 samples p50 is index 500 and p99 is index 990;
  // the min keeps p = 100 inside the array.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  return { rps: latencies.length / SECONDS, p50: pct(50), p99: pct(99), errors };
}

const backend = await startBackend();
try {
  const tokenRes = await fetch(`http://127.0.0.1:${backend.port}/api/users/token`, {
    method: 'POST',
    headers: { 'X-Api-Key': (await import('../../shell/brand.json', { with: { type: 'json' } })).default.parkingKey },
  });
  const { token } = (await tokenRes.json()) as { token: string };
  const day = 86_400_000;
  const iso = (ms: number) => new Date(Math.floor(ms / 3_600_000) * 3_600_000).toISOString().replace('.000Z', 'Z');
  const q = new URLSearchParams({
    locationId: '11',
    parkingDate: iso(Date.now() + 5 * day),
    returnDate: iso(Date.now() + 12 * day),
    passengerCount: '2',
    reservationOptions: '101,104',
    discountCodes: 'SUMMER10',
    parkingId: '31',
  });
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  // Standing reservations for the long stays to count: one every few days for years around today.
  await fetch(`http://127.0.0.1:${backend.port}/dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'many-reservations', count: 500 }),
  });
  const longStay = new URLSearchParams({
    locationId: '12',
    parkingDate: iso(Date.now() + 2 * day),
    returnDate: iso(Date.now() + (2 + LONGEST_STAY_DAYS) * day),
    passengerCount: '1',
    reservationOptions: '',
    discountCodes: '',
    parkingId: '31',
  });
  // These two runs follow one another so that neither takes processor time from the other; the
  // ratio below relies on that.
  const noop = await load(backend.port, '/dev/noop', headers);
  const price = await load(backend.port, `/api/price?${q}`, headers);
  // Both loads have the same warm-up and length, so the long stays press on the server during the
  // whole window in which the ordinary quotes are measured.
  const [beside, long] = await Promise.all([
    load(backend.port, `/api/price?${q}`, headers),
    load(backend.port, `/api/price?${longStay}`, headers, LONG_CONNECTIONS),
  ]);
  const kept = beside.rps / price.rps;
  const ratio = price.rps / noop.rps;
  const row = (name: string, r: typeof noop) =>
    `${name.padEnd(10)} ${r.rps.toFixed(0).padStart(8)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   errors ${r.errors}`;
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per route, ${cpus().length} CPUs, Node ${process.version}`);
  console.log(row('no-op', noop));
  console.log(row('GET price', price));
  console.log(row('  beside', beside));
  console.log(row(`  ${LONG_CONNECTIONS} × ${LONGEST_STAY_DAYS} d`, long));
  console.log(
    `price/no-op ratio ${(ratio * 100).toFixed(0)}% (goal ≥ 50%), price p99 ${price.p99.toFixed(2)} ms (goal < 20 ms)`,
  );
  console.log(
    `price beside ${LONG_CONNECTIONS} connections of ${LONGEST_STAY_DAYS}-day stays: ${(kept * 100).toFixed(0)}% of the throughput without them (goal ≥ 80%)`,
  );
  // One failed request in any of the three price runs is enough to miss the goal, however good the
  // speed.
  const met = ratio >= 0.5 && price.p99 < 20 && kept >= 0.8 && price.errors + beside.errors + long.errors === 0;
  console.log(met ? 'GOAL MET' : 'GOAL NOT MET');
} finally {
  backend.stop();
}
