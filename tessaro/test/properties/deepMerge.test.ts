/*
 * Checks deepMerge against rules stated through paths instead of a second merge implementation.
 * Generated records are flattened by leaves into paths with values, and at looks the same paths up
 * in the merged result. The helper silent decides which default values must have survived. One
 * property uses brands shaped like the real defaults, another uses free trees where shapes may
 * clash.
 */
import * as fc from 'fast-check';
import { deepMerge, isPlainRecord } from '../../src/config/deepMerge';
import { createDefaults } from '../../src/config/defaults';
import { check, SEED } from './fuzz';

/**
 * A small set of keys makes two random trees share paths often; with free keys they would hardly
 * ever overlap.
 */
const key = fc.constantFrom('colors', 'API', 'parking', 'url', 'key', 'primary', 'a', 'b', 'logo');
const leaf = fc.oneof(
  fc.string(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
);
const tree = fc.letrec((tie) => ({
  node: fc.dictionary(key, fc.oneof({ depthSize: 'small' }, leaf, tie('node')), { maxKeys: 4 }),
})).node as fc.Arbitrary<Record<string, unknown>>;

/** Every path to a value that is not a record. */
function leaves(record: Record<string, unknown>, prefix: string[] = []): [string[], unknown][] {
  // For {a: {b: 1}, logo: 'x'} this gives a.b with 1 and logo with 'x'. An empty record has no
  // leaves and so adds nothing.
  return Object.entries(record).flatMap(([k, v]) =>
    isPlainRecord(v) ? leaves(v, [...prefix, k]) : [[[...prefix, k], v] as [string[], unknown]],
  );
}
const at = (record: unknown, path: string[]) =>
  path.reduce<unknown>((r, k) => (isPlainRecord(r) ? r[k] : undefined), record);
/**
 * Tells a key that holds undefined from a missing key, which at cannot do.
 */
const hasPath = (record: unknown, path: string[]) =>
  path.every((k, i) => {
    const parent = at(record, path.slice(0, i));
    return isPlainRecord(parent) && k in parent;
  });
/** The brand says nothing about this path: neither the value itself nor a non-record above it. */
const silent = (brand: unknown, path: string[]) =>
  !path.some((_, i) => {
    const prefix = path.slice(0, i + 1);
    // For the path colors.primary, the brand {colors: 'red'} is not silent, as a non-record sits
    // above the value; {colors: {}} is silent.
    return hasPath(brand, prefix) && (i === path.length - 1 || !isPlainRecord(at(brand, prefix)));
  });

/** A brand record shaped like the defaults: the same keys, some of them given other values. */
function brandLike(defaults: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  // Records stay records and other values stay leaves, so no brand value here meets a default of a
  // clashing shape.
  const entries = Object.entries(defaults).map(([k, v]) => [k, isPlainRecord(v) ? brandLike(v) : leaf] as const);
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

describe(`deepMerge (seed ${SEED})`, () => {
  it('never throws on any records or other values', () => {
    check(
      fc.property(
        fc.oneof(tree, fc.anything()),
        fc.array(fc.oneof(tree, fc.anything()), { maxLength: 3 }),
        (target, sources) => {
          expect(() => deepMerge(target, ...sources)).not.toThrow();
        },
      ),
    );
  });

  it('with the defaults: every brand value wins, and every default the brand is silent on stays', () => {
    const defaults = createDefaults() as unknown as Record<string, unknown>;
    check(
      fc.property(brandLike(defaults), (brand) => {
        // Merges into fresh defaults, so the copy used for comparison stays intact even if the
        // merge writes into its target.
        const merged = deepMerge(createDefaults() as unknown as Record<string, unknown>, brand);
        for (const [path, value] of leaves(brand)) expect(at(merged, path)).toEqual(value);
        for (const [path, value] of leaves(defaults)) {
          if (silent(brand, path)) expect(at(merged, path)).toEqual(value);
        }
      }),
    );
  });

  it('for any record trees: brand leaves win wherever the defaults hold a record or nothing on the way', () => {
    check(
      fc.property(tree, tree, (defaults, brand) => {
        const before = structuredClone(defaults);
        const merged = deepMerge(structuredClone(defaults), brand);
        for (const [path, value] of leaves(brand)) {
          // A default text, number or list on the way is kept: a brand record never replaces it.
          const blocked = path.slice(0, -1).some((_, i) => {
            // The check on v lets empty defaults pass: with {a: 'x'} the brand path a.b is
            // blocked, but with {a: 0} or {a: null} the brand's a.b must win.
            const v = at(before, path.slice(0, i + 1));
            return v && !isPlainRecord(v);
          });
          if (!blocked) expect(at(merged, path)).toEqual(value);
        }
        for (const [path, value] of leaves(before)) {
          if (silent(brand, path)) expect(at(merged, path)).toEqual(value);
        }
      }),
    );
  });

  it('leaves the brand record as it was', () => {
    check(
      fc.property(tree, tree, (defaults, brand) => {
        const copy = structuredClone(brand);
        deepMerge(defaults, brand);
        expect(brand).toEqual(copy);
      }),
    );
  });
});
