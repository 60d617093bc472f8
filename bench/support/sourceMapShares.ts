// Which package each byte of a bundle came from, read from its source map: each mapped segment counts from its
// column to the next segment's, for the source it names. Hermes maps its bytecode as one line whose columns are
// offsets in the file, so this gives the bytes of bytecode each source compiled to; what no segment maps (the
// string table, headers) counts for none.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one Base64 VLQ segment. */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a Base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to (`@scope/name` or `name`); for the app's own files, its folder. */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = source.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = source.replace(/^\/+/, '').split('/');
  return parts[0] === 'tessaro' && parts[1] === 'src' && parts.length > 3 ? parts.slice(0, 3).join('/') : parts[0];
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes per package, and the bytes the map covers in all. */
export function packageShares(map: SourceMap): { mapped: number; byPackage: Map<string, number> } {
  // Each line of a map restarts its columns; bytecode has one line.
  if (map.mappings.includes(';')) throw new Error('Expected a map of one line (Hermes bytecode)');
  const segments: Array<[column: number, source: number]> = [];
  let source = 0;
  let column = 0;
  for (const text of map.mappings.split(',')) {
    if (!text) continue;
    const [columnStep, sourceStep] = decodeSegment(text);
    column += columnStep;
    if (sourceStep === undefined) segments.push([column, -1]);
    else segments.push([column, (source += sourceStep)]);
  }
  segments.sort((a, b) => a[0] - b[0]);
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (let i = 0; i < segments.length - 1; i++) {
    const [column, sourceIndex] = segments[i];
    if (sourceIndex < 0) continue;
    const bytes = segments[i + 1][0] - column;
    const name = packageOf(map.sources[sourceIndex]);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  return { mapped, byPackage };
}
