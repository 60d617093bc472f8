// Load test of GET /api/price against the no-op route of the same server: 64 keep-alive connections, ~10 s per route;
// then the same quotes again beside 4 connections that ask for the longest stay the server allows.
import { cpus } from 'node:os';
import { MAX_STAY_DAYS as LONGEST_STAY_DAYS } from '../src/quote.ts';
import { load, row, SECONDS, startBackend } from './load.ts';

const CONNECTIONS = 64;
const LONG_CONNECTIONS = 4;

const backend = await startBackend();
try {
  const tokenRes = await fetch(`http://127.0.0.1:${backend.port}/api/users/token`, {
    method: 'POST',
    headers: { 'X-Api-Key': (await import('../../shell/brand.json', { with: { type: 'json' } })).default.parkingKey },
  });
  const { token } = (await tokenRes.json()) as { token: string };
  const day = 86_400_000;
  // Drops an instant to its whole UTC hour and cuts the zero milliseconds: 14:37:12.345 becomes
  // 14:00:00Z.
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
  // Ends LONGEST_STAY_DAYS after it starts, with both ends cut to the hour, so each of these
  // quotes spans the longest stay.
  const longStay = new URLSearchParams({
    locationId: '12',
    parkingDate: iso(Date.now() + 2 * day),
    returnDate: iso(Date.now() + (2 + LONGEST_STAY_DAYS) * day),
    passengerCount: '1',
    reservationOptions: '',
    discountCodes: '',
    parkingId: '31',
  });
  // Awaited before the price run so that the two never compete for the server; its rate is the
  // yardstick for the ratio below.
  const noop = await load(backend.port, { path: '/dev/noop', headers }, CONNECTIONS);
  const price = await load(backend.port, { path: `/api/price?${q}`, headers }, CONNECTIONS);
  // Both loads start together, so the short quotes compete with the long ones. The short quotes'
  // rate is then set against the run above, which had the server to itself.
  const [beside, long] = await Promise.all([
    load(backend.port, { path: `/api/price?${q}`, headers }, CONNECTIONS),
    load(backend.port, { path: `/api/price?${longStay}`, headers }, LONG_CONNECTIONS),
  ]);
  // With 9,000 requests a second beside the long stays and 10,000 without them, this is 0.9:
  // printed as 90%, and enough for the 0.8 goal.
  const kept = beside.rps / price.rps;
  const ratio = price.rps / noop.rps;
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
  // Speed alone is not enough: a single error counted in any of the three price runs misses the
  // goal.
  const met = ratio >= 0.5 && price.p99 < 20 && kept >= 0.8 && price.errors + beside.errors + long.errors === 0;
  console.log(met ? 'GOAL MET' : 'GOAL NOT MET');
} finally {
  // Runs also when a request or a load throws, so the started backend is stopped either way.
  backend.stop();
}
