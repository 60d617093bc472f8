// Draws the app's simple icons and logos as PNG files (no image tools needed).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Remainder for each byte value under the reflected CRC-32 polynomial, so crc32 can step a byte at
 * a time; `>>> 0` undoes the signed result of XOR.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // PNG's CRC covers the type and the data but not the length, hence the separate body.
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Samples `pixel` at 4 × 4 points inside each output pixel, in 0..1 coordinates, and averages them
 * to smooth the edges; null counts as fully transparent.
 */
function png(width, height, pixel) {
  const ss = 4;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type; 0 means the bytes are stored unfiltered.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const c = pixel((x + (sx + 0.5) / ss) / width, (y + (sy + 0.5) / ss) / height);
          // Colours are weighted by alpha, so transparent samples don't darken an edge.
          if (c) acc = acc.map((v, i) => v + (i === 3 ? c[3] ?? 255 : (c[i] * (c[3] ?? 255)) / 255));
        }
      const n = ss * ss;
      const a = acc[3] / n;
      const o = y * (width * 4 + 1) + 1 + x * 4;
      // Undoes the alpha weighting: 8 white samples of 16 give a = 127.5 and 127.5 * (255 / 127.5)
      // = 255, so the edge stays white at alpha 128.
      raw[o] = a ? Math.round((acc[0] / n) * (255 / a)) : 0;
      raw[o + 1] = a ? Math.round((acc[1] / n) * (255 / a)) : 0;
      raw[o + 2] = a ? Math.round((acc[2] / n) * (255 / a)) : 0;
      raw[o + 3] = Math.round(a);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, then colour type 6 (RGBA); the last three header bytes stay 0, which means
  // no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Needs the six-digit form: '#4595e6' gives [69, 149, 230].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const disc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x, y, cx, cy, r0, r1) => !disc(x, y, cx, cy, r0) && disc(x, y, cx, cy, r1);
/**
 * y grows downwards, so the half-width rises from 0 at `top` to `half` at `base`.
 */
const triangleUp = (x, y, cx, top, base, half) =>
  y >= top && y <= base && Math.abs(x - cx) <= ((y - top) / (base - top)) * half;

const shapes = {
  home: (x, y) =>
    (triangleUp(x, y, 0.5, 0.12, 0.48, 0.42) && !triangleUp(x, y, 0.5, 0.24, 0.48, 0.28)) ||
    (rect(x, y, 0.2, 0.46, 0.8, 0.86) && !rect(x, y, 0.28, 0.46, 0.72, 0.78)) ||
    rect(x, y, 0.42, 0.6, 0.58, 0.86),
  list: (x, y) =>
    [0.25, 0.5, 0.75].some((cy) => disc(x, y, 0.18, cy, 0.07) || rect(x, y, 0.32, cy - 0.05, 0.88, cy + 0.05)),
  // The hubs are subtracted last, so they cut through the body as well as the wheels.
  car: (x, y) =>
    (rect(x, y, 0.1, 0.45, 0.9, 0.72) ||
      (rect(x, y, 0.25, 0.25, 0.75, 0.47) && !rect(x, y, 0.31, 0.31, 0.69, 0.45)) ||
      disc(x, y, 0.3, 0.74, 0.11) ||
      disc(x, y, 0.7, 0.74, 0.11)) &&
    !disc(x, y, 0.3, 0.74, 0.05) &&
    !disc(x, y, 0.7, 0.74, 0.05),
  more: (x, y) => [0.2, 0.5, 0.8].some((cx) => disc(x, y, cx, 0.5, 0.1)),
};
/**
 * Relative to the working folder, which must already hold it, as writeFileSync creates no folders.
 */
const out = 'tessaro/src/images';
for (const [name, shape] of Object.entries(shapes)) {
  for (const [suffix, colour] of [['', '#9e9e9e'], ['_active', '#4595e6']]) {
    writeFileSync(`${out}/icon_${name}${suffix}.png`, png(90, 90, (x, y) => (shape(x, y) ? hex(colour) : null)));
  }
}
// The maker's logo: a "C" ring beside a bar, in the maker's slate blue.
writeFileSync(
  `${out}/logo_corvana.png`,
  png(360, 120, (x, y) => {
    // The picture is three times as wide as high; stretching x to 0..3 keeps the ring round.
    const px = x * 3, py = y;
    // The cut on the right side opens the ring into a C.
    const c = ring(px, py, 0.5, 0.5, 0.22, 0.38) && !(px > 0.62 && Math.abs(py - 0.5) < 0.14);
    const bars = rect(px, py, 1.0, 0.3, 2.8, 0.42) || rect(px, py, 1.0, 0.58, 2.2, 0.7);
    return c || bars ? hex('#2f3e5c') : null;
  }),
);
// The brand's logo: a white "P" parking sign on a rounded dark square.
writeFileSync(
  'shell/images/logo_parking.png',
  png(400, 400, (x, y) => {
    // Nearest point of the inner square: (0.1, 0.5) is 0.1 from it and inside, (0.1, 0.1) is 0.14
    // away and outside, which rounds the corner.
    const cx = Math.min(Math.max(x, 0.2), 0.8), cy = Math.min(Math.max(y, 0.2), 0.8);
    const inSquare = disc(x, y, cx, cy, 0.12);
    if (!inSquare) return null;
    // The half ring spans the same heights as the two short bars, 0.21 to 0.31 and 0.49 to 0.59,
    // so they join at x = 0.5.
    const bowl = ring(x, y, 0.5, 0.4, 0.09, 0.19) && x >= 0.5;
    const p = rect(x, y, 0.32, 0.21, 0.44, 0.8) || rect(x, y, 0.32, 0.21, 0.5, 0.31) || rect(x, y, 0.32, 0.49, 0.5, 0.59) || bowl;
    return p ? hex('#ffffff') : hex('#2b4a8b');
  }),
);
// Store icon and splash for the shell.
writeFileSync('shell/images/icon.png', png(512, 512, (x, y) => {
  // Never returns null, so the background reaches the edges.
  const bowl = ring(x, y, 0.5, 0.4, 0.09, 0.19) && x >= 0.5;
  const p = rect(x, y, 0.32, 0.21, 0.44, 0.8) || rect(x, y, 0.32, 0.21, 0.5, 0.31) || rect(x, y, 0.32, 0.49, 0.5, 0.59) || bowl;
  return p ? hex('#ffffff') : hex('#737385');
}));
