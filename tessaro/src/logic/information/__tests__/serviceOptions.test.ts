/*
 * Runs visibleOptionGroups on small hand-made groups and checks which options and groups survive,
 * in which order, and the two counts that come with them. An option must be public and have
 * isRequired exactly false, and a group must keep at least one such option.
 */
import { visibleOptionGroups } from '../serviceOptions';

/**
 * A flag left out becomes undefined, which is how the rows below stand for a record that lacks it.
 */
const opt = (title: string, isAvailablePublicly?: boolean, isRequired?: boolean) => ({
  title,
  isAvailablePublicly,
  isRequired,
});

describe('visibleOptionGroups', () => {
  it.each([
    ['keeps public options that are not required', [opt('a', true, false)], ['a']],
    ['drops required options', [opt('a', true, true), opt('b', true, false)], ['b']],
    [
      'drops options that are not public or lack the flag',
      [opt('a', false, false), opt('b', undefined, false), opt('c', true, false)],
      ['c'],
    ],
    [
      'drops an option whose isRequired is missing, not false',
      [opt('a', true, undefined), opt('b', true, false)],
      ['b'],
    ],
    [
      'keeps the received order',
      [opt('z', true, false), opt('x', true, true), opt('m', true, false), opt('a', true, false)],
      ['z', 'm', 'a'],
    ],
  ])('%s', (_case, options, kept) => {
    // Each row here keeps at least one option; a group with none would be dropped, and `group`
    // would be undefined.
    const [group] = visibleOptionGroups([{ title: 'G', options }]);
    expect(group.options.map((o) => o.title)).toEqual(kept);
    expect(group.visibleOptions).toBe(kept.length);
  });

  it.each([
    ['all required', [opt('a', true, true), opt('b', true, true)]],
    ['all not public', [opt('a', false, false), opt('b', undefined, false)]],
    ['no options', []],
    ['a missing list', undefined],
  ])('drops a group with %s', (_case, options) => {
    const groups = visibleOptionGroups([{ title: 'G', options }]);
    // The spread takes the elements alone, without the count the returned array carries as an
    // extra property.
    expect([...groups]).toEqual([]);
    expect(groups.visibleOptionGroups).toBe(0);
  });

  it('keeps the groups in order and counts those kept', () => {
    const groups = visibleOptionGroups([
      { title: 'Wash', options: [opt('w', true, false)] },
      { title: 'Fees', options: [opt('f', true, true)] },
      { title: 'Charge', options: [opt('c1', true, false), opt('c2', true, false)] },
    ]);
    expect(groups.map((g) => [g.title, g.visibleOptions])).toEqual([
      ['Wash', 1],
      ['Charge', 2],
    ]);
    // Three groups go in, but the one option of Fees is required, so that group goes and the count
    // is 2.
    expect(groups.visibleOptionGroups).toBe(2);
  });

  it('leaves the received groups as they were', () => {
    const received = [{ title: 'G', options: [opt('a', true, true), opt('b', true, false)] }];
    visibleOptionGroups(received);
    // One of the two options is filtered out of the result, so a filter working in place would
    // leave 1 here.
    expect(received[0].options).toHaveLength(2);
    expect(received[0]).not.toHaveProperty('visibleOptions');
  });

  // The inner brackets are argument lists: the last row passes an empty array.
  it.each([[undefined], [null], [[]]])('gives an empty list for %j', (groups) => {
    const result = visibleOptionGroups(groups);
    expect([...result]).toEqual([]);
    expect(result.visibleOptionGroups).toBe(0);
  });
});
