// A brand's generated logo: the first letter or digit of its name on a rounded square of its colour.
import { hex, png, rect, roundedSquare, type Colour } from './png';

// 5 × 7 glyphs, one text of five cells per row.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11111 00010 00100 00010 00001 10001 01110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
};
const CELL = 0.08;
const LEFT = 0.5 - 2.5 * CELL;
const TOP = 0.5 - 3.5 * CELL;

/** The name's first letter or digit, capitalised and without accents ("Ålborg" gives "A"); "" when it has none. */
export function initialOf(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  return [...plain].find((c) => c in GLYPHS) ?? '';
}

/** Whether a cell-drawn glyph covers the point. */
function inGlyph(glyph: string[], x: number, y: number): boolean {
  const col = Math.floor((x - LEFT) / CELL);
  const row = Math.floor((y - TOP) / CELL);
  return rect(x, y, LEFT, TOP, LEFT + 5 * CELL, TOP + 7 * CELL) && glyph[row]?.[col] === '1';
}

/** White on a dark colour, near-black on a light one, so the letter stays readable. */
export function letterColour(background: Colour): Colour {
  const [r, g, b] = background.map((v) => v / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.6 ? hex('#080808') : hex('#ffffff');
}

/**
 * The logo (rounded square, see-through corners) or the store icon (the colour to the edges) of a
 * brand, size × size pixels.
 */
export function initialLogo(name: string, colour: string, size: number, shape: 'logo' | 'icon'): Buffer {
  const background = hex(colour);
  const letter = letterColour(background);
  const glyph = (GLYPHS[initialOf(name)] ?? '').split(' ');
  return png(size, size, (x, y) => {
    if (shape === 'logo' && !roundedSquare(x, y)) return null;
    return inGlyph(glyph, x, y) ? letter : background;
  });
}
