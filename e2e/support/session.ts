/*
 * Registers hooks that share one backend and browser across a test file's tests, and posts or
 * deletes fault settings on that running backend.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { startBackend, type RunningBackend } from './server.ts';

/** One backend and one browser for a test file, started before its tests and stopped after. */
export function sessionForFile() {
  // Handed back still empty and filled in by the before hook, so read its fields inside tests;
  // destructuring at the call yields undefined.
  const session = {} as { backend: RunningBackend; browser: Browser };
  before(async () => {
    [session.backend, session.browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await Promise.all([session.browser?.close(), session.backend?.stop()]);
  });
  return session;
}

export async function setFault(backend: RunningBackend, operation: string, kind: string, delayMs = 0): Promise<void> {
  const response = await fetch(`${backend.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, kind, delayMs }),
  });
  // fetch resolves on HTTP error statuses too; without this check a refused fault would go
  // unnoticed.
  if (!response.ok) throw new Error(`fault not set: ${await response.text()}`);
}

export async function clearFaults(backend: RunningBackend): Promise<void> {
  await fetch(`${backend.url}/dev/faults`, { method: 'DELETE' });
}
