// PNG pictures drawn from a shape function (no image tools needed): the app's icons and logos, and
// the generated logo of a new brand.
import { deflateSync } from 'node:zlib';

/** Red, green, blue and optional alpha, 0 to 255. */
export type Colour = number[];
/** The colour at a point of the picture (0..1 across and down), or null where it is see-through. */
export type Pixel = (x: number, y: number) => Colour | null;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of width × height, each pixel the mean of 4 × 4 samples so edges are smooth. */
export function png(width: number, height: number, pixel: Pixel): Buffer {
  const ss = 4;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const c = pixel((x + (sx + 0.5) / ss) / width, (y + (sy + 0.5) / ss) / height);
          if (c) acc = acc.map((v, i) => v + (i === 3 ? (c[3] ?? 255) : (c[i] * (c[3] ?? 255)) / 255));
        }
      const n = ss * ss;
      const a = acc[3] / n;
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round((acc[0] / n) * (255 / a)) : 0;
      raw[o + 1] = a ? Math.round((acc[1] / n) * (255 / a)) : 0;
      raw[o + 2] = a ? Math.round((acc[2] / n) * (255 / a)) : 0;
      raw[o + 3] = Math.round(a);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const hex = (h: string): Colour => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
export const rect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const disc = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (x: number, y: number, cx: number, cy: number, r0: number, r1: number) =>
  !disc(x, y, cx, cy, r0) && disc(x, y, cx, cy, r1);
export const triangleUp = (x: number, y: number, cx: number, top: number, base: number, half: number) =>
  y >= top && y <= base && Math.abs(x - cx) <= ((y - top) / (base - top)) * half;
/** Inside a square from 0.08 to 0.92 with rounded corners. */
export const roundedSquare = (x: number, y: number) =>
  disc(x, y, Math.min(Math.max(x, 0.2), 0.8), Math.min(Math.max(y, 0.2), 0.8), 0.12);
