// Noting what each module of a later chunk needs, on a stand-in of the web build's module system.
import type { ModuleSystem } from '../moduleDefinitions.web';
/**
 * Only a type, erased when compiled, so naming the module here does not load it before
 * `beforeEach` does.
 */
type Definitions = typeof import('../moduleDefinitions.web');

/** A module system that keeps the first definition of an id and runs a module once, as the web build's does. */
function moduleSystem() {
  const factories = new Map<number, () => void>();
  const ran: number[] = [];
  // Holds each definition without its factory, so that a test can compare the whole list by value.
  const defined: unknown[][] = [];
  const system: ModuleSystem = {
    __d: (factory, id, ...rest) => {
      defined.push([id, ...rest]);
      if (!factories.has(id)) factories.set(id, factory as () => void);
    },
    __r: (id) => {
      if (ran.includes(id)) return;
      // Noted before the factory runs, so a module that asks for itself again through a cycle is
      // not run twice.
      ran.push(id);
      factories.get(id)?.();
    },
  };
  return { system, ran, defined };
}

let definitions: Definitions;
beforeEach(() => {
  // The module keeps its noted needs and the wrapped system in module-level variables. A fresh
  // copy for each test is needed: with a system left from an earlier test, `noteModuleDefinitions`
  // would return at once and wrap nothing.
  jest.isolateModules(() => {
    definitions = jest.requireActual('../moduleDefinitions.web');
  });
});

describe('noting module definitions', () => {
  it('notes the needs of modules defined from then on, in both forms a definition names them in', () => {
    const { system, defined } = moduleSystem();
    system.__d!(() => undefined, 1, [9]);
    definitions.noteModuleDefinitions(system);
    system.__d!(() => undefined, 2, [3, 4], 'name');
    // The map form: the values under 0 and 1 give [6, 7], while `paths` is skipped by its key.
    system.__d!(() => undefined, 5, { 0: 6, 1: 7, paths: { 7: '/chunk-7.js' } });
    // Defined without needs gives an empty list, unlike module 1, which was defined before the
    // wrapping and stays undefined.
    system.__d!(() => undefined, 8);
    expect([1, 2, 5, 8].map(definitions.definedNeeds)).toEqual([undefined, [3, 4], [6, 7], []]);
    // Every definition still reaches the module system as it was made.
    expect(defined).toEqual([[1, [9]], [2, [3, 4], 'name'], [5, { 0: 6, 1: 7, paths: { 7: '/chunk-7.js' } }], [8]]);
  });

  it('keeps the first definition of a module defined twice, as the module system does', () => {
    const { system } = moduleSystem();
    definitions.noteModuleDefinitions(system);
    system.__d!(() => undefined, 2, [3]);
    system.__d!(() => undefined, 2, [4]);
    expect(definitions.definedNeeds(2)).toEqual([3]);
  });

  it('wraps the definitions once, however often it is asked to', () => {
    const { system, defined } = moduleSystem();
    definitions.noteModuleDefinitions(system);
    definitions.noteModuleDefinitions(system);
    system.__d!(() => undefined, 2, [3]);
    expect(defined).toEqual([[2, [3]]]);
  });

  it('runs a module through the module system', () => {
    const { system, ran } = moduleSystem();
    definitions.noteModuleDefinitions(system);
    const factory = jest.fn();
    system.__d!(factory, 2, []);
    definitions.runModule(2);
    // This call reaches `__r` too; it is the module system that skips the second run, not
    // `runModule`.
    definitions.runModule(2);
    expect(ran).toEqual([2]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a module system (tests, phones)', () => {
    // Without `__d` no system is kept, so `runModule` below has nothing to call.
    expect(() => definitions.noteModuleDefinitions({})).not.toThrow();
    expect(definitions.definedNeeds(1)).toBeUndefined();
    expect(() => definitions.runModule(1)).not.toThrow();
  });
});
