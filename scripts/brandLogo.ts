// A brand's logo is checked as a whole PNG before it is taken: every chunk and its checksum, the header, the
// picture data inflated to exactly the size its header promises, so that a file that only starts like a PNG
// never reaches a build (which would fail) or a phone (which preloads it at every start).
import { crc32, inflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** The logo is loaded at every start: a bound on its file and its sides keeps that quick. */
export const LOGO_LIMITS = { bytes: 1024 * 1024, minSide: 64, maxSide: 2048 };

/** Samples per pixel of each PNG colour type, and the bit depths it allows. */
const COLOUR_TYPES: Record<number, { samples: number; depths: number[] }> = {
  0: { samples: 1, depths: [1, 2, 4, 8, 16] },
  2: { samples: 3, depths: [8, 16] },
  3: { samples: 1, depths: [1, 2, 4, 8] },
  4: { samples: 2, depths: [8, 16] },
  6: { samples: 4, depths: [8, 16] },
};
/** Adam7's seven passes: first column and row, and the steps between them. */
export const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export interface PngHeader {
  width: number;
  height: number;
}

/** The PNG's size, or why it does not decode as a whole. */
export function decodedPng(file: Buffer): PngHeader | string {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) return 'no PNG signature';
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < file.length) {
    if (at + 12 > file.length) return 'a chunk is cut off';
    const length = file.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > file.length) return 'a chunk is cut off';
    const type = file.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return 'a chunk has no valid type';
    if (crc32(file.subarray(at + 4, end - 4)) !== file.readUInt32BE(end - 4))
      return `the ${type} chunk's checksum fails`;
    chunks.push({ type, data: file.subarray(at + 8, end - 4) });
    at = end;
    if (type === 'IEND') break;
  }
  if (at !== file.length) return 'bytes follow its end';
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) return 'it does not start with its header';
  if (chunks.at(-1)?.type !== 'IEND') return 'it has no end';
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = header.data.subarray(8);
  const colour = COLOUR_TYPES[colourType];
  if (!colour || !colour.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1)
    return 'its header names no valid picture format';
  if (width === 0 || height === 0) return 'it has no pixels';
  if (colourType === 3 && !chunks.some((c) => c.type === 'PLTE')) return 'its palette is missing';
  const sides = { width, height };
  // Too large to take anyway: not inflated.
  if (Math.max(width, height) > LOGO_LIMITS.maxSide) return sides;

  const rows = (interlace ? ADAM7 : [[0, 0, 1, 1]]).flatMap(([x0, y0, dx, dy]) => {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) return [];
    return Array<number>(passHeight).fill(1 + Math.ceil((passWidth * colour.samples * depth) / 8));
  });
  const expected = rows.reduce((sum, row) => sum + row, 0);
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)), {
      maxOutputLength: expected + 1,
    });
  } catch {
    return 'its picture data does not inflate';
  }
  if (pixels.length !== expected) return 'its picture data is not as large as its header says';
  let row = 0;
  for (const size of rows) {
    if (pixels[row] > 4) return 'a row of its picture data has no valid filter';
    row += size;
  }
  return sides;
}
