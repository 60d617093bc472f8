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

const distArg = process.argv.indexOf('--dist');
if (distArg < 0 || !process.argv[distArg + 1]) throw new Error('--dist DIR is required');
const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
const server = await startServer({
  port: 0,
  dbFile: join(dir, 'bench.sqlite'),
  distDir: resolve(process.argv[distArg + 1]),
  https: process.argv.includes('--https'),
});
console.log(`Listening on ${server.url}`);

process.on('message', (message: ReseedMessage) => {
  const { context } = server;
  context
    .reseed({ scenario: message.scenario as Parameters<typeof context.reseed>[0]['scenario'], count: message.count })
    .then(() => {
      context.faults.clear();
      if (message.priceDelayMs) context.faults.set('getPrice', { kind: 'delay', delayMs: message.priceDelayMs });
      process.send?.({ id: message.id, ok: true });
    })
    .catch((error: Error) => process.send?.({ id: message.id, ok: false, error: error.message }));
});

const stop = async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('disconnect', stop);
