// The brand's logo named in index.html, so that it loads beside the scripts.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LOGO, preloadStartLogo } from '../../scripts/start-logo.mjs';

const SHELL = resolve(import.meta.dirname, '../../shell');
const HTML = '<html><head><title>x</title></head><body></body></html>';

/** A build folder with index.html and the given pictures under assets/ (name → bytes). */
function withBuild(pictures: Record<string, Buffer>, check: (dist: string) => void) {
  // A new folder for one check, so tests cannot see each other's files.
  const dist = mkdtempSync(join(tmpdir(), 'start-logo-'));
  try {
    writeFileSync(join(dist, 'index.html'), HTML);
    for (const [name, bytes] of Object.entries(pictures)) {
      // The trailing `..` drops the file name: `images/logo.png` creates `assets/images`.
      mkdirSync(join(dist, 'assets', name, '..'), { recursive: true });
      writeFileSync(join(dist, 'assets', name), bytes);
    }
    // The check has to be synchronous, because the folder is removed as soon as it returns or
    // throws.
    check(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * The real logo is read from the shell, as the step under test compares bytes; any picture with
 * other bytes will do for `other`.
 */
const logo = readFileSync(join(SHELL, LOGO));
const other = readFileSync(join(SHELL, 'images', 'icon.png'));

describe('the start logo in index.html', () => {
  it('names the served copy of the shell logo, found by its bytes among the other pictures', () => {
    // The served name carries an extra part, `9680`, so the name alone does not lead to the file.
    withBuild(
      { 'images/icon.aaaa.png': other, 'images/logo_parking.9680.png': logo, '_tessaro/tab.png': other },
      (dist) => {
        preloadStartLogo(SHELL, dist);
        // The link is placed right before `</head>`, and the rest of the page stays as it was.
        assert.equal(
          readFileSync(join(dist, 'index.html'), 'utf8'),
          '<html><head><title>x</title><link rel="preload" as="image" href="/assets/images/logo_parking.9680.png" fetchpriority="high" />\n  </head><body></body></html>',
        );
      },
    );
  });

  it('fails the build when no copy of the logo was exported', () => {
    withBuild({ 'images/icon.aaaa.png': other }, (dist) => {
      assert.throws(() => preloadStartLogo(SHELL, dist), /no copy of .*logo_parking\.png/);
      // The error must come before anything is written, so the page is still the original.
      assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), HTML);
    });
  });

  it('refuses a served name that would break out of its attribute', () => {
    // The bytes match, so the file is found and only its name is refused: the quote would end
    // `href` and start an `onload`. Windows does not allow such a file name.
    withBuild({ 'images/logo" onload="x.png': logo }, (dist) => {
      assert.throws(() => preloadStartLogo(SHELL, dist), /no plain path/);
    });
  });

  it('fails on an index.html without a head to put it in', () => {
    withBuild({ 'images/logo.png': logo }, (dist) => {
      // Replaces the page from `withBuild`. The logo is present, so the missing head is the only
      // thing left to fail on.
      writeFileSync(join(dist, 'index.html'), '<html><body></body></html>');
      assert.throws(() => preloadStartLogo(SHELL, dist), /no <\/head>/);
    });
  });
});
