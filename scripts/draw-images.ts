// Draws the app's simple icons and logos as PNG files: node --import tsx scripts/draw-images.ts
import { writeFileSync } from 'node:fs';
import { disc, hex, png, rect, ring, roundedSquare, triangleUp } from './png';

const shapes: Record<string, (x: number, y: number) => boolean> = {
  home: (x, y) =>
    (triangleUp(x, y, 0.5, 0.12, 0.48, 0.42) && !triangleUp(x, y, 0.5, 0.24, 0.48, 0.28)) ||
    (rect(x, y, 0.2, 0.46, 0.8, 0.86) && !rect(x, y, 0.28, 0.46, 0.72, 0.78)) ||
    rect(x, y, 0.42, 0.6, 0.58, 0.86),
  list: (x, y) =>
    [0.25, 0.5, 0.75].some((cy) => disc(x, y, 0.18, cy, 0.07) || rect(x, y, 0.32, cy - 0.05, 0.88, cy + 0.05)),
  car: (x, y) =>
    (rect(x, y, 0.1, 0.45, 0.9, 0.72) ||
      (rect(x, y, 0.25, 0.25, 0.75, 0.47) && !rect(x, y, 0.31, 0.31, 0.69, 0.45)) ||
      disc(x, y, 0.3, 0.74, 0.11) ||
      disc(x, y, 0.7, 0.74, 0.11)) &&
    !disc(x, y, 0.3, 0.74, 0.05) &&
    !disc(x, y, 0.7, 0.74, 0.05),
  more: (x, y) => [0.2, 0.5, 0.8].some((cx) => disc(x, y, cx, 0.5, 0.1)),
};
const out = 'tessaro/src/images';
for (const [name, shape] of Object.entries(shapes)) {
  for (const [suffix, colour] of [
    ['', '#9e9e9e'],
    ['_active', '#4595e6'],
  ]) {
    writeFileSync(
      `${out}/icon_${name}${suffix}.png`,
      png(90, 90, (x, y) => (shape(x, y) ? hex(colour) : null)),
    );
  }
}
// The maker's logo: a "C" ring beside a bar, in the maker's slate blue.
writeFileSync(
  `${out}/logo_corvana.png`,
  png(360, 120, (x, y) => {
    const px = x * 3,
      py = y;
    const c = ring(px, py, 0.5, 0.5, 0.22, 0.38) && !(px > 0.62 && Math.abs(py - 0.5) < 0.14);
    const bars = rect(px, py, 1.0, 0.3, 2.8, 0.42) || rect(px, py, 1.0, 0.58, 2.2, 0.7);
    return c || bars ? hex('#2f3e5c') : null;
  }),
);
// The brand's logo: a white "P" parking sign on a rounded dark square.
writeFileSync(
  'shell/images/logo_parking.png',
  png(400, 400, (x, y) => {
    if (!roundedSquare(x, y)) return null;
    const bowl = ring(x, y, 0.5, 0.4, 0.09, 0.19) && x >= 0.5;
    const p =
      rect(x, y, 0.32, 0.21, 0.44, 0.8) ||
      rect(x, y, 0.32, 0.21, 0.5, 0.31) ||
      rect(x, y, 0.32, 0.49, 0.5, 0.59) ||
      bowl;
    return p ? hex('#ffffff') : hex('#2b4a8b');
  }),
);
// Store icon and splash for the shell.
writeFileSync(
  'shell/images/icon.png',
  png(512, 512, (x, y) => {
    const bowl = ring(x, y, 0.5, 0.4, 0.09, 0.19) && x >= 0.5;
    const p =
      rect(x, y, 0.32, 0.21, 0.44, 0.8) ||
      rect(x, y, 0.32, 0.21, 0.5, 0.31) ||
      rect(x, y, 0.32, 0.49, 0.5, 0.59) ||
      bowl;
    return p ? hex('#ffffff') : hex('#737385');
  }),
);
