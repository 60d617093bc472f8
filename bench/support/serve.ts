// A stand-in backend that serves a given web build; run as a child of the bench, which reseeds it over IPC
// (the HTTP reset route caps the reservation count below what the bench needs).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../backend/src/server.ts';

export interface ReseedMessage {
  id: number;
  scenario: string;
  count?: number;
  priceDelayMs?: number;
}

/** Removes the reservations made since the last reseed, so that a long session's lists stay as long as they were. */
export interface ForgetBookingsMessage {
  id: number;
  forgetBookings: true;
}

const distArg = process.argv.indexOf('--dist');
if (distArg < 0 || !process.argv[distArg + 1]) throw new Error('--dist DIR is required');
const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
const server = await startServer({
  port: 0,
  dbFile: join(dir, 'bench.sqlite'),
  distDir: resolve(process.argv[distArg + 1]),
  https: process.argv.includes('--https'),
  // The long session books 20 times to the payment page without paying; one customer may hold only a few otherwise.
  unpaidBookingsAtOnce: 100,
});
console.log(`Listening on ${server.url}`);

let seededUpTo = 0;
const answer = (id: number, error?: Error) =>
  process.send?.(error ? { id, ok: false, error: error.message } : { id, ok: true });

process.on('message', (message: ReseedMessage | ForgetBookingsMessage) => {
  const { context } = server;
  if ('forgetBookings' in message) {
    context.db.prepare('DELETE FROM reservations WHERE id > ?').run(seededUpTo);
    answer(message.id);
    return;
  }
  context
    .reseed({ scenario: message.scenario as Parameters<typeof context.reseed>[0]['scenario'], count: message.count })
    .then(() => {
      context.faults.clear();
      if (message.priceDelayMs) context.faults.set('getPrice', { kind: 'delay', delayMs: message.priceDelayMs });
      seededUpTo = (context.db.prepare('SELECT MAX(id) AS id FROM reservations').get() as { id: number }).id;
      answer(message.id);
    })
    .catch((error: Error) => answer(message.id, error));
});

const stop = async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('disconnect', stop);
