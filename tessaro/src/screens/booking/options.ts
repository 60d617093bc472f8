import type { OptionGroup } from '../../api/serverRecords';
import type { DraftOption, PreparedOptionGroup, PreparedOptions } from '../../logic/booking/draft';
import { recordList } from '../../api/answerData';

/**
 * A location's option groups as the booking flow offers them. Every option gets its tick
 * (required and opt-out ones start ticked) and every ticked one is preselected, also when it is
 * not public or its group is dropped: required options are always booked, never offered.
 * Groups keep only their public options and are dropped when none of those can be ticked.
 * The groups and options are new records, so the received location is left as it came;
 * the preselection holds the very option records of the groups, so a tick is seen by both.
 */
export function cleanAvailableOptions(groups: readonly OptionGroup[] | null | undefined): PreparedOptions {
  const kept: PreparedOptionGroup[] = [];
  const preselected: DraftOption[] = [];
  for (const group of recordList(groups)) {
    const options: DraftOption[] = recordList(group.options).map((option) => ({
      ...option,
      isChecked: option.isRequired === true || option.isOptOut === true,
    }));
    preselected.push(...options.filter((option) => option.isChecked));
    const visibleOptions = options.filter((o) => o.isRequired === false && o.isAvailablePublicly === true).length;
    if (visibleOptions > 0) {
      kept.push({ ...group, options: options.filter((o) => o.isAvailablePublicly === true), visibleOptions });
    }
  }
  return Object.assign(kept, { visibleOptionGroups: kept.length, preselected_options: preselected });
}

/** The options of the groups that a traveller can tick (required ones are never shown). */
export function choosableOptions(group: PreparedOptionGroup): DraftOption[] {
  return group.options.filter((option) => option.isRequired === false);
}

/**
 * Flips the tick of the location's option with the pressed option's id and adds it to the end of
 * the selection or takes it out. The selection list and the option records are changed in place:
 * both belong to the location and are shared by every step that holds it.
 */
export function toggleOption(
  groups: readonly PreparedOptionGroup[],
  selection: DraftOption[],
  pressed: { id: unknown },
): DraftOption[] {
  const option = groups.flatMap((group) => group.options).find((o) => o.id === pressed.id);
  if (!option) return selection;
  option.isChecked = !option.isChecked;
  const index = selection.findIndex((o) => o.id === option.id);
  if (option.isChecked && index < 0) selection.push(option);
  if (!option.isChecked && index >= 0) selection.splice(index, 1);
  return selection;
}

/** Sets every shown tick from the selection, so that what is ticked is what is priced and booked. */
export function syncTicks(groups: readonly PreparedOptionGroup[], selection: readonly DraftOption[]): void {
  const selected = new Set(selection.map((option) => option.id));
  for (const option of groups.flatMap((group) => group.options)) option.isChecked = selected.has(option.id);
}
