import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { clockSetTo, DEFAULT_NOW } from './clock.ts';

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

export interface RunningBackend {
  url: string;
  /**
   * Wipes the database, sets the clock (to options.now, in milliseconds, else DEFAULT_NOW) and seeds a named world
   * around it. Apps opened afterwards run on the same clock.
   */
  reset: (scenario?: string, options?: { now?: number } & Record<string, unknown>) => Promise<void>;
  stop: () => Promise<void>;
}

/** Waits for a server process to print the address it listens on. */
export function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Backend did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (https?:\/\/localhost:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Backend exited (${code}):\n${output}`)));
  });
}

/**
 * Starts the stand-in backend on an ephemeral loopback port with a fresh database and its clock at DEFAULT_NOW,
 * serving the web build of the default shell or of the brand shell folder given (from the repository's root, or
 * absolute).
 */
export async function startBackend(brand = 'shell'): Promise<RunningBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(REPO_ROOT, 'backend/src/main.ts'),
      '--port',
      '0',
      '--db',
      join(dir, 'e2e.sqlite'),
      '--web',
      resolve(REPO_ROOT, brand, 'dist'),
      '--now',
      new Date(DEFAULT_NOW).toISOString(),
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await listeningUrl(child);
  clockSetTo(DEFAULT_NOW);
  return {
    url,
    async reset(scenario = 'demo', { now = DEFAULT_NOW, ...options } = {}) {
      const response = await fetch(`${url}/dev/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ scenario, now: new Date(now).toISOString(), ...options }),
      });
      if (!response.ok) throw new Error(`reset failed: ${response.status} ${await response.text()}`);
      clockSetTo(now);
    },
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
