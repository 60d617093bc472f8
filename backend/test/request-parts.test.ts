/*
 * Calls fieldOf with a table of records and names and compares each result with the value in the
 * row. A name the record does not hold itself, or a value that is no record, must give undefined.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fieldOf } from '../src/routes/requestParts.ts';

describe('a field of what a request sent', () => {
  type Row = [what: string, record: unknown, name: string, field: unknown];
  // Plain property access would find a function under constructor and 3 under the length of 'abc',
  // and would throw on null and undefined.
  const rows: Row[] = [
    ['a text', { t: 'abc' }, 't', 'abc'],
    ['a repeated query name', { t: ['a', 'b'] }, 't', ['a', 'b']],
    ['a field of a record without prototype', Object.assign(Object.create(null), { id: '7' }), 'id', '7'],
    ['a missing field', { t: 'abc' }, 'id', undefined],
    ["a name of the record's prototype", {}, 'constructor', undefined],
    ['no record (a request without body)', undefined, 't', undefined],
    ['null (a JSON body of null)', null, 't', undefined],
    ['a text (a JSON body of a string)', 'abc', 'length', undefined],
  ];
  for (const [what, record, name, field] of rows)
    it(what, () => {
      assert.deepEqual(fieldOf(record, name), field);
    });
});
