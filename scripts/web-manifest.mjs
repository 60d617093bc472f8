// The web app manifest that makes the browser build installable: the brand's name, colour and icon,
// from the brand shell's own data (brand.json, images/icon.png).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST = 'manifest.webmanifest';
const ICON = 'icon-512.png';

/** The manifest of a brand; a colour that is no hex colour is refused (it goes into index.html too). */
export function webManifest(brand) {
  if (!/^#[0-9a-fA-F]{6}$/.test(brand.primaryColor ?? ''))
    throw new Error(`brand.json: primaryColor ${JSON.stringify(brand.primaryColor)} is no #rrggbb colour`);
  if (typeof brand.parkingName !== 'string' || !brand.parkingName.trim())
    throw new Error('brand.json: parkingName is missing');
  return {
    name: brand.parkingName,
    short_name: brand.parkingName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: brand.primaryColor,
    theme_color: brand.primaryColor,
    icons: [{ src: `/${ICON}`, sizes: '512x512', type: 'image/png', purpose: 'any' }],
  };
}

/** Writes the manifest and its icon into the build and names them in index.html. */
export function writeWebManifest(shell, dist) {
  const brand = JSON.parse(readFileSync(join(shell, 'brand.json'), 'utf8'));
  const manifest = webManifest(brand);
  writeFileSync(join(dist, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  copyFileSync(join(shell, 'images', 'icon.png'), join(dist, ICON));
  const indexFile = join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name the manifest in');
  const tags = `<link rel="manifest" href="/${MANIFEST}" />\n    <meta name="theme-color" content="${manifest.theme_color}" />\n  </head>`;
  writeFileSync(indexFile, html.replace('</head>', tags));
}
