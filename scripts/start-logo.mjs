// The brand's logo is the largest picture of the first screen. The page names it in index.html so that it loads
// while the scripts do, and the logo draws with the first frame instead of a request after it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const LOGO = join('images', 'logo_parking.png');

/** The path under which the build serves a copy of `picture` (its bytes, whatever the exported name). */
export function servedPath(dist, picture) {
  const wanted = readFileSync(picture);
  const assets = join(dist, 'assets');
  const files = readdirSync(assets, { recursive: true }).map((f) => join(assets, f));
  const copy = files.find((f) => f.endsWith('.png') && readFileSync(f).equals(wanted));
  if (!copy) throw new Error(`the build holds no copy of ${picture} to name in index.html`);
  const path = `/${relative(dist, copy).split(sep).join('/')}`;
  // It goes into an attribute of index.html as it is.
  if (!/^[\w./@-]+$/.test(path)) throw new Error(`${path} is no plain path to name in index.html`);
  return path;
}

/** Names the shell's logo in index.html's head as a picture to load at once. */
export function preloadStartLogo(shell, dist) {
  const href = servedPath(dist, join(shell, LOGO));
  const indexFile = join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name the logo in');
  const tag = `<link rel="preload" as="image" href="${href}" fetchpriority="high" />\n  </head>`;
  writeFileSync(indexFile, html.replace('</head>', tag));
}
