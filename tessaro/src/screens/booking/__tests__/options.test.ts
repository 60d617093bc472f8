/*
 * Exercises how the option groups from the server are prepared for display and how presses change
 * the selection. cleanAvailableOptions copies the options, ticks the required and opt-out ones and
 * returns the groups to show together with the preselected options. The tick on an option and its
 * place in the selection are two records of one choice. toggleOption changes both in place, and
 * syncTicks rewrites the ticks from a selection.
 */
import type { OptionGroup, ParkingOption } from '../../../api/serverRecords';
import { choosableOptions, cleanAvailableOptions, syncTicks, toggleOption } from '../options';

/**
 * A free option by default: public, not required and not opt-out.
 */
function option(id: number, flags: Partial<ParkingOption> = {}): ParkingOption {
  return {
    id,
    title: `o${id}`,
    description: '',
    amount: id,
    isAvailablePublicly: true,
    isRequired: false,
    isOptOut: false,
    ...flags,
  };
}
const group = (title: string, ...options: ParkingOption[]): OptionGroup => ({ title, description: '', options });

const REQUIRED = { isRequired: true };
const HIDDEN = { isAvailablePublicly: false };

describe('option preparation', () => {
  // The columns are the received groups, the titles of the groups kept, and the ids preselected. A
  // group stays if it has at least one option that is public and not required, but preselection
  // looks at the received options, so those of a dropped group or not shown publicly still count.
  it.each([
    ['no groups', [], [], []],
    ['a group of free options', [group('a', option(1), option(2))], ['a'], []],
    [
      'only required options: dropped, yet preselected',
      [group('a', option(1, REQUIRED), option(2, REQUIRED))],
      [],
      [1, 2],
    ],
    [
      'a required option that is not public is still preselected',
      [group('a', option(1), option(2, { ...REQUIRED, ...HIDDEN }))],
      ['a'],
      [2],
    ],
    [
      'a group whose free options are not public is dropped; its required and opt-out options stay preselected',
      [
        group('a', option(1, HIDDEN), option(2, REQUIRED), option(3, { isOptOut: true, ...HIDDEN })),
        group('b', option(4)),
      ],
      ['b'],
      [2, 3],
    ],
    [
      'preselection in group order, then option order',
      [group('a', option(1, { isOptOut: true }), option(2, REQUIRED)), group('b', option(3, REQUIRED), option(4))],
      ['a', 'b'],
      [1, 2, 3],
    ],
  ])('%s', (_name, groups, keptTitles, preselectedIds) => {
    const prepared = cleanAvailableOptions(groups);
    expect(prepared.map((g) => g.title)).toEqual(keptTitles);
    // The result is an array of groups that also carries the group count and the preselection as
    // properties.
    expect(prepared.visibleOptionGroups).toBe(keptTitles.length);
    expect(prepared.preselected_options.map((o) => o.id)).toEqual(preselectedIds);
    expect(prepared.preselected_options.every((o) => o.isChecked)).toBe(true);
  });

  it('keeps only public options, counts only the free ones and ticks required and opt-out ones', () => {
    const [prepared] = cleanAvailableOptions([
      group('a', option(1), option(2, REQUIRED), option(3, { isOptOut: true }), option(4, HIDDEN)),
    ]);
    expect(prepared.options.map((o) => [o.id, o.isChecked])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    // Options 1 and 3 count, as an opt-out option can still be unticked. Option 2 stays in the
    // list but is required, and option 4 is not public.
    expect(prepared.visibleOptions).toBe(2);
  });

  it('shares the records between the groups and the preselection, and leaves the received ones alone', () => {
    const received = [group('a', option(1, { isOptOut: true }))];
    const prepared = cleanAvailableOptions(received);
    // One shared record means that a tick changed through the group is also seen through the
    // selection.
    expect(prepared.preselected_options[0]).toBe(prepared[0].options[0]);
    expect(received[0].options[0]).not.toHaveProperty('isChecked');
  });
});

describe('toggling and ticks', () => {
  // Prepared afresh for each test, since toggling changes both the groups and the selection array.
  // The start is a selection of 1 and 3, with option 2 unticked.
  function setup() {
    const prepared = cleanAvailableOptions([group('a', option(1, { isOptOut: true }), option(2), option(3, REQUIRED))]);
    return { groups: prepared, selection: prepared.preselected_options };
  }

  it.each([
    ['untick an opt-out option', [1], [3]],
    ['tick a free option: it goes after the preselection', [2], [1, 3, 2]],
    ['tick and untick again: back to the start', [2, 2], [1, 3]],
    ['an unknown option changes nothing', [99], [1, 3]],
  ])('%s', (_name, presses, expectedIds) => {
    const { groups, selection } = setup();
    for (const id of presses) toggleOption(groups, selection, { id });
    expect(selection.map((o) => o.id)).toEqual(expectedIds);
    const ticked = groups[0].options.filter((o) => o.isChecked).map((o) => o.id);
    // Ticks are read in group order and the selection in order of pressing, for example 1, 2, 3
    // against 1, 3, 2, so both are sorted before comparing.
    expect([...ticked].sort()).toEqual([...expectedIds].sort());
  });

  it('a press on an option selected but shown unticked ticks it, without selecting it twice', () => {
    const { groups, selection } = setup();
    // Forces tick and selection apart. The tick the traveller sees decides what a press does, so
    // option 1 becomes ticked and its existing place in the selection is reused.
    groups[0].options[0].isChecked = false;
    toggleOption(groups, selection, { id: 1 });
    expect([selection.map((o) => o.id), groups[0].options[0].isChecked]).toEqual([[1, 3], true]);
  });

  it('a press on an option shown ticked but not selected unticks it, taking out nothing else', () => {
    const { groups, selection } = setup();
    groups[0].options[1].isChecked = true;
    // Option 2 is not in the selection, so a search for it finds no position. Removing at index -1
    // with splice would take out the last entry, the required option 3.
    toggleOption(groups, selection, { id: 2 });
    expect([selection.map((o) => o.id), groups[0].options[1].isChecked]).toEqual([[1, 3], false]);
  });

  it('shows only the options a traveller can tick, not the required ones', () => {
    const { groups } = setup();
    expect(choosableOptions(groups[0]).map((o) => o.id)).toEqual([1, 2]);
  });

  it('a press matches by id, also with a copy of the option', () => {
    const { groups, selection } = setup();
    toggleOption(groups, selection, { ...groups[0].options[1] });
    // The selection must receive the group's own record and not the pressed copy, or later tick
    // changes would not reach it.
    expect(selection[selection.length - 1]).toBe(groups[0].options[1]);
  });

  it('syncing sets the ticks from the selection', () => {
    const { groups } = setup();
    groups[0].options[1].isChecked = true;
    // Ticks are overwritten in both directions: 1 and 2 lose theirs because they are not in the
    // given selection, and 3 keeps its own.
    syncTicks(groups, [groups[0].options[2]]);
    expect(groups[0].options.map((o) => o.isChecked)).toEqual([false, false, true]);
  });
});
