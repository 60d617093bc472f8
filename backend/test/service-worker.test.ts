// The web build's service worker: each brand's caches are its own, so two brands on one origin never share one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_WORKER, writeServiceWorker } from '../../scripts/service-worker.mjs';

describe('the service worker of a brand', () => {
  let root: string;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'service-worker-'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  /** The worker written for a brand shell of this scheme, over a build of one page. */
  async function workerOf(scheme: string): Promise<string> {
    const shell = join(root, scheme);
    mkdirSync(join(shell, 'dist'), { recursive: true });
    writeFileSync(join(shell, 'brand.json'), JSON.stringify({ appscheme: scheme }));
    writeFileSync(join(shell, 'dist/index.html'), '<!DOCTYPE html><title>app</title>');
    await writeServiceWorker(join(shell, 'dist'), shell);
    return readFileSync(join(shell, 'dist', SERVICE_WORKER), 'utf8');
  }

  it("names its caches after the brand's scheme, and no two brands alike", async () => {
    const [first, second] = await Promise.all([workerOf('zivivuzuvudezi'), workerOf('quayside')]);
    // The prefix the worker sets over workbox's own ("workbox-precache-v2-…" becomes "quayside-precache-v2-…").
    const prefixes = (worker: string) => [...worker.matchAll(/\(\{prefix:"([^"]*)"\}\)/g)].map((m) => m[1]);
    assert.deepEqual([prefixes(first), prefixes(second)], [['zivivuzuvudezi'], ['quayside']]);
  });
});
