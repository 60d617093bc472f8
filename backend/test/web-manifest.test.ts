// The web build's manifest, written from the brand shell's data by the build.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { webManifest, writeWebManifest } from '../../scripts/web-manifest.mjs';

/**
 * Resolved from this test's own folder, so the working directory the tests start in does not
 * matter.
 */
const SHELL = resolve(import.meta.dirname, '../../shell');

describe('the web app manifest', () => {
  it('names the brand, its colour and its icon, and index.html names the manifest', () => {
    // A fresh temporary directory stands in for the build output, so no real web build is needed.
    const dist = mkdtempSync(join(tmpdir(), 'manifest-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
      writeWebManifest(SHELL, dist);
      assert.deepEqual(JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')), {
        name: 'Zandrel Parking',
        short_name: 'Zandrel Parking',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#737385',
        theme_color: '#737385',
        icons: [{ src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
      });
      // The icon must arrive byte for byte, under its new name at the root of the output.
      assert.ok(readFileSync(join(dist, 'icon-512.png')).equals(readFileSync(join(SHELL, 'images', 'icon.png'))));
      // The whole page is compared as one string, so the place of both tags before the closing
      // head tag and the whitespace around them count too.
      assert.equal(
        readFileSync(join(dist, 'index.html'), 'utf8'),
        '<html><head><title>x</title><link rel="manifest" href="/manifest.webmanifest" />\n    <meta name="theme-color" content="#737385" />\n  </head><body></body></html>',
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  // Each brand breaks one field, and the pattern names that field, so an error about the other one
  // would not pass. The refused name is a single space, so a check for an empty string alone would
  // miss it.
  for (const [name, brand, message] of [
    ['a colour that would break out of its tag', { parkingName: 'P', primaryColor: '#fff" onload="x' }, /primaryColor/],
    ['no name', { parkingName: ' ', primaryColor: '#737385' }, /parkingName/],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.throws(() => webManifest(brand), message);
    });
  }
});
