// Running a loaded chunk's modules a few at a time, so that no single task of the page runs all of them.

/** What a module needs, as its definition named it; undefined for a module the chunk did not define. */
export type NeedsOf = (id: number) => readonly number[] | undefined;

/**
 * The modules to run, one by one, so that each finds what it needs already run: those `root` needs, directly
 * or through others, that `needsOf` knows, each after what it needs, `root` last. Modules that need each other
 * (a cycle) are left to the one of them that the root reaches first: running it runs the others in the order
 * their own code asks for them, as a plain require of the root would.
 */
export function runOrder(root: number, needsOf: NeedsOf): number[] {
  const order: number[] = [];
  // Tarjan's strongly connected components; each finished component is named by the module that entered it.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const visit = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const need of needsOf(id) ?? []) {
      if (!needsOf(need)) continue;
      if (!index.has(need)) {
        visit(need);
        low.set(id, Math.min(low.get(id)!, low.get(need)!));
      } else if (onStack.has(need)) low.set(id, Math.min(low.get(id)!, index.get(need)!));
    }
    if (low.get(id) !== index.get(id)) return;
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== id);
    order.push(id);
  };
  if (needsOf(root)) visit(root);
  return order;
}

export interface SliceOptions {
  /** How long one slice may run before the rest waits for the next. */
  budgetMs: number;
  now: () => number;
  /** Resolves when the next slice may run (the page's next idle moment). */
  nextSlice: () => Promise<void>;
}

/**
 * Runs `ids` in order, as many in one slice as fit its budget (at least one), each slice in a task of its own.
 * A module that fails stops the run with its error (the module system keeps it for whoever asks for it next).
 */
export async function runInSlices(
  ids: readonly number[],
  run: (id: number) => void,
  { budgetMs, now, nextSlice }: SliceOptions,
): Promise<void> {
  let next = 0;
  while (next < ids.length) {
    await nextSlice();
    const started = now();
    do run(ids[next++]);
    while (next < ids.length && now() - started < budgetMs);
  }
}
