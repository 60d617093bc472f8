// The order in which a chunk's modules run one by one, and their run in slices of a time budget.
import { runInSlices, runOrder, type NeedsOf } from '../moduleRun';

/** A chunk's definitions: module → the modules it needs, in the order its code asks for them. */
const chunk =
  (definitions: Record<number, number[]>): NeedsOf =>
  (id) =>
    definitions[id];

describe('runOrder', () => {
  it.each<[string, Record<number, number[]>, number[]]>([
    ['a module alone', { 1: [] }, [1]],
    ['a chain, the deepest first', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['siblings in the order asked for, a shared one once', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['modules the chunk does not define are left out', { 1: [7, 2], 2: [8] }, [2, 1]],
    ['a module the root does not reach is left out', { 1: [2], 2: [], 5: [2] }, [2, 1]],
    // 2 and 3 need each other: only 2, which the root reaches first, is run; it runs 3 as its code asks.
    ['a cycle is left to the module the root reaches first', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [4, 2, 1]],
    ['a cycle through the root leaves everything in it to the root', { 1: [2], 2: [1, 3], 3: [] }, [3, 1]],
    ['a module needing itself', { 1: [1, 2], 2: [] }, [2, 1]],
  ])('%s', (_case, definitions, expected) => {
    expect(runOrder(1, chunk(definitions))).toEqual(expected);
  });

  it('gives nothing for a root the chunk does not define', () => {
    expect(runOrder(9, chunk({ 1: [] }))).toEqual([]);
  });

  it('runs every module after the ones it needs, outside cycles, in a larger graph', () => {
    const definitions: Record<number, number[]> = {};
    for (let id = 1; id <= 60; id++) definitions[id] = [id * 2, id * 3, id + 7].filter((n) => n <= 60);
    const order = runOrder(1, chunk(definitions));
    const position = new Map(order.map((id, i) => [id, i]));
    expect(new Set(order).size).toBe(order.length);
    for (const id of order)
      for (const need of definitions[id]) expect(position.get(need)).toBeLessThan(position.get(id)!);
  });
});

describe('runInSlices', () => {
  /** A clock that moves by each module's cost as it runs, and a record of the slices. */
  function world(costs: Record<number, number>) {
    let clock = 0;
    const slices: number[][] = [];
    let waits = 0;
    const run = (id: number) => {
      slices[slices.length - 1].push(id);
      clock += costs[id] ?? 1;
    };
    const options = {
      budgetMs: 5,
      now: () => clock,
      nextSlice: async () => {
        waits++;
        slices.push([]);
      },
    };
    return { run, options, slices, waits: () => waits };
  }

  it.each<[string, Record<number, number>, number[], number[][]]>([
    [
      'cheap modules share a slice until the budget is spent',
      { 1: 2, 2: 2, 3: 2, 4: 2 },
      [1, 2, 3, 4],
      [[1, 2, 3], [4]],
    ],
    ['a module dearer than the budget gets a slice of its own', { 1: 9, 2: 1, 3: 1 }, [1, 2, 3], [[1], [2, 3]]],
    ['each slice runs at least one', { 1: 6, 2: 6 }, [1, 2], [[1], [2]]],
    ['nothing to run takes no slice', {}, [], []],
  ])('%s', async (_case, costs, ids, expected) => {
    const { run, options, slices } = world(costs);
    await runInSlices(ids, run, options);
    expect(slices).toEqual(expected);
  });

  it('waits for the next slice before the first module, so none runs in the caller’s task', async () => {
    const { run, options, slices } = world({});
    const running = runInSlices([1], run, options);
    expect(slices).toEqual([[]]);
    await running;
    expect(slices).toEqual([[1]]);
  });

  it('stops at a module that fails, with its error, and runs nothing after it', async () => {
    const { run, options, slices } = world({});
    const failing = (id: number) => {
      if (id === 2) throw new Error('module 2 failed');
      run(id);
    };
    await expect(runInSlices([1, 2, 3], failing, options)).rejects.toThrow('module 2 failed');
    expect(slices.flat()).toEqual([1]);
  });
});
