import type { OptionGroup, ParkingLocation } from '../../api/serverRecords';
import { recordList } from '../../api/answerData';

/** The fields of an option that decide whether the services screens show it. */
export interface ChoosableOption {
  isAvailablePublicly?: boolean;
  isRequired?: boolean;
}

export interface OptionGroupLike<O extends ChoosableOption = ChoosableOption> {
  options?: readonly O[] | null;
}

type OptionOf<G> = G extends OptionGroupLike<infer O> ? O : never;

export type VisibleOptionGroup<G extends OptionGroupLike> = Omit<G, 'options'> & {
  options: OptionOf<G>[];
  visibleOptions: number;
};

export type VisibleOptionGroups<G extends OptionGroupLike> = VisibleOptionGroup<G>[] & { visibleOptionGroups: number };

/**
 * The option groups of a location as the information screens show them: only the options a customer
 * chooses freely (public and `isRequired` exactly false), and only the groups that keep one.
 * Order is kept; the received records are not changed.
 */
export function visibleOptionGroups<G extends OptionGroupLike>(
  groups: readonly G[] | null | undefined,
): VisibleOptionGroups<G> {
  const kept: VisibleOptionGroup<G>[] = [];
  for (const group of recordList(groups)) {
    const options = recordList(group.options).filter(
      (option) => !!option.isAvailablePublicly && option.isRequired === false,
    ) as OptionOf<G>[];
    if (options.length > 0) kept.push({ ...group, options, visibleOptions: options.length });
  }
  return Object.assign(kept, { visibleOptionGroups: kept.length });
}

/** A location as the services screens hold it: its option groups reduced to the freely chosen options. */
export type ServiceLocation = Omit<ParkingLocation, 'availableOptions'> & {
  availableOptions: VisibleOptionGroups<OptionGroup>;
};
