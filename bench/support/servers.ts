import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { listeningUrl, REPO_ROOT } from '../../e2e/support/server.ts';
import type { ForgetBookingsMessage, ReseedMessage } from './serve.ts';

export interface BenchServer {
  url: string;
  /** Wipes the database and seeds a named world, as the dev reset route does, without its count cap. */
  reset: (scenario: string, options?: { count?: number; priceDelayMs?: number }) => Promise<void>;
  /** Removes the reservations made since the last reset. */
  forgetBookings: () => Promise<void>;
  stop: () => Promise<void>;
}

/**
 * Starts the stand-in backend serving `distDir` on a free loopback port with a temporary database;
 * with `https`, over HTTP/2 and TLS with a self-signed certificate.
 */
export async function serveBuild(distDir: string, { https = false } = {}): Promise<BenchServer> {
  const serveArgs = [join(REPO_ROOT, 'bench/support/serve.ts'), '--dist', distDir, ...(https ? ['--https'] : [])];
  const child = spawn(process.execPath, ['--import', 'tsx', ...serveArgs], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const url = await listeningUrl(child);
  let nextId = 1;
  const ask = (message: ReseedMessage | ForgetBookingsMessage) =>
    new Promise<void>((ok, fail) => {
      const onMessage = (answer: { id: number; ok: boolean; error?: string }) => {
        if (answer.id !== message.id) return;
        child.off('message', onMessage);
        if (answer.ok) ok();
        else fail(new Error(`the bench server failed: ${answer.error}`));
      };
      child.on('message', onMessage);
      child.send(message);
    });
  return {
    url,
    reset: (scenario, options = {}) => ask({ id: nextId++, scenario, ...options }),
    forgetBookings: () => ask({ id: nextId++, forgetBookings: true }),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
