type Group = { readonly [key: string]: unknown };

const isGroup = (value: unknown): value is Group => typeof value === 'object' && value !== null && !('other' in value);

/** Two parts of a catalogue as one: the groups both have hold the first part's entries, then the second's. */
export function joinCatalogues<A extends Group, B extends Group>(first: A, second: B): A & B {
  const joined: Record<string, unknown> = { ...first };
  for (const [key, value] of Object.entries(second)) {
    const mine = joined[key];
    joined[key] = isGroup(mine) && isGroup(value) ? joinCatalogues(mine, value) : value;
  }
  return joined as A & B;
}
