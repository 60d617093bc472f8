import * as fc from 'fast-check';

/** Fixed so a failure replays; FC_SEED picks another world for a wider search. */
export const SEED = Number(process.env.FC_SEED ?? 20260915);
export const RUNS = Number(process.env.FC_RUNS ?? 300);

/** fc.assert with the fixed seed; the seed is in every failure message. */
export function check<Ts extends [unknown, ...unknown[]]>(
  property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>,
  numRuns = RUNS,
) {
  return fc.assert(property as fc.IProperty<Ts>, { seed: SEED, numRuns });
}

/** Any value a JSON answer (or a broken one) could hold in a field, missing included. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', '2026-03-01T10:00:00Z', 'not a date', 'NaN', '0'),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3, noNullPrototype: true }),
);

/** A record with the given field names, each one missing or holding junk or a value of its proper type. */
export function brokenRecord(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(Object.entries(fields).map(([name, proper]) => [name, fc.oneof(proper, junk)]));
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}
