// The web build's module system defines each module of a chunk with a global `__d(factory, id, needs)` as the chunk
// loads, and runs one with `__r(id)`. Noting what each module defined from the start on needs lets the page run a
// lazily loaded chunk's modules a few at a time (see moduleRun).
import type { NeedsOf } from '../moduleRun';

type Define = (factory: unknown, id: number, needs?: unknown, ...rest: unknown[]) => unknown;
export interface ModuleSystem {
  __d?: Define;
  __r?: (id: number) => unknown;
}

const needs = new Map<number, number[]>();
let system: ModuleSystem | undefined;

/** The module ids a definition names: a list, or a map that also holds the lazily loaded ones' `paths`. */
function namedIds(given: unknown): number[] {
  if (Array.isArray(given)) return given.filter((id): id is number => typeof id === 'number');
  if (!given || typeof given !== 'object') return [];
  return Object.entries(given)
    .filter(([key, id]) => key !== 'paths' && typeof id === 'number')
    .map(([, id]) => id as number);
}

/** From now on notes what each module defined needs; once. Without the module system (tests, phones) nothing. */
export function noteModuleDefinitions(target: ModuleSystem = globalThis as ModuleSystem): void {
  const define = target.__d;
  if (system || !define || !target.__r) return;
  system = target;
  target.__d = (factory, id, given, ...rest) => {
    if (!needs.has(id)) needs.set(id, namedIds(given));
    return define(factory, id, given, ...rest);
  };
}

/** What a module defined since noting needs; undefined for any other. */
export const definedNeeds: NeedsOf = (id) => needs.get(id);

/** Runs a defined module (once; later calls give what it exported), as an import of it would. */
export function runModule(id: number): void {
  system?.__r?.(id);
}
