// What the backend's load benches share: a backend of their own on a free loopback port, and keep-alive request
// loops that measure requests per second and latency.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const here = import.meta.dirname;

/** The backend on a free port with a fresh database; `env` adds settings. */
export async function startBackend(env: Record<string, string> = {}): Promise<{ port: number; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(here, '../src/main.ts'), '--port', '0', '--db', join(dir, 'bench.sqlite'), '--quiet'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  const port = await new Promise<number>((ok, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /Listening on http:\/\/localhost:(\d+)/.exec(chunk.toString());
      if (m) ok(Number(m[1]));
    });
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

export interface Call {
  path: string;
  method?: string;
  headers: Record<string, string>;
  /** A new body for each request, so each can be another sign-up. */
  body?: () => string;
}

export function request(agent: http.Agent, port: number, call: Call): Promise<number> {
  return new Promise((ok, fail) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: call.path, method: call.method ?? 'GET', agent, headers: call.headers },
      (res) => {
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(call.body?.());
  });
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  /** Answers other than `expected` after the warm-up. */
  errors: number;
  /** Answers that were `expected`, the warm-up's too. */
  expectedAnswers: number;
}

/**
 * Runs request loops on keep-alive connections for a second of warm-up and `SECONDS` more; gives requests per second
 * and latency percentiles. `localAddress` sends them from another loopback address; `pauseMs` waits after each.
 */
export async function load(
  port: number,
  call: Call,
  connections: number,
  options: { localAddress?: string; expected?: number; pauseMs?: number } = {},
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress: options.localAddress });
  const latencies: number[] = [];
  let errors = 0;
  let expectedAnswers = 0;
  const warmUntil = performance.now() + 1000;
  const endAt = warmUntil + SECONDS * 1000;
  const loop = async () => {
    while (performance.now() < endAt) {
      const start = performance.now();
      const status = await request(agent, port, call).catch(() => 0);
      const expected = status === (options.expected ?? 200);
      if (expected) expectedAnswers++;
      if (start >= warmUntil) {
        if (!expected) errors++;
        latencies.push(performance.now() - start);
      }
      if (options.pauseMs) await new Promise((resume) => setTimeout(resume, options.pauseMs));
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  return { rps: latencies.length / SECONDS, p50: pct(50), p99: pct(99), errors, expectedAnswers };
}

/** The mean of two runs of the same load. */
export const meanOf = (a: LoadResult, b: LoadResult): LoadResult => ({
  rps: (a.rps + b.rps) / 2,
  p50: (a.p50 + b.p50) / 2,
  p99: (a.p99 + b.p99) / 2,
  errors: a.errors + b.errors,
  expectedAnswers: a.expectedAnswers + b.expectedAnswers,
});

/** One line of a result, as the bench prints it. */
export const row = (name: string, r: LoadResult) =>
  `${name.padEnd(24)} ${r.rps.toFixed(0).padStart(8)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   errors ${r.errors}`;
