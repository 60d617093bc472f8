import type { CustomerMember } from '../../api/serverRecords';
import type { DraftContact } from '../../logic/booking/draft';

/** Stands in for a member's phone or licence plate that the company did not record. */
export const NOT_KNOWN = 'NNB';

export type ShownMember = CustomerMember & { isChecked?: boolean };

export interface MemberChoice {
  employees: ShownMember[];
  selected_employee: ShownMember | undefined;
  continueDisabled: boolean;
}

/** Text order by character code, so capitals come before small letters. */
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The members as the contact step shows them. A single member is chosen at once; several are
 * sorted by first name with nobody chosen. The member records themselves carry the tick.
 */
export function processCustomerEmployees(members: readonly ShownMember[] | null | undefined): MemberChoice {
  const list = [...(members ?? [])];
  if (list.length === 1) {
    list[0].isChecked = true;
    return { employees: list, selected_employee: list[0], continueDisabled: false };
  }
  list.sort((a, b) => byCharCode(a.firstName ?? '', b.firstName ?? ''));
  for (const m of list) m.isChecked = false;
  return { employees: list, selected_employee: undefined, continueDisabled: true };
}

/** Ticks the pressed member only. */
export function chooseMember(employees: ShownMember[], member: ShownMember): MemberChoice {
  for (const m of employees) m.isChecked = m === member;
  return { employees, selected_employee: member, continueDisabled: false };
}

export function memberTitle(member: CustomerMember): string {
  return `${member.firstName} ${member.lastName}`;
}

/** The car of a member's card: description and plate joined by a middle dot, leaving out what is missing. */
export function memberCarText(member: CustomerMember): string | undefined {
  const parts = [member.defaultCar?.description, member.defaultCar?.licensePlate].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** The contact data booked for a member; what the company did not record becomes "NNB". */
export function memberContact(member: CustomerMember): DraftContact {
  return {
    first_name: member.firstName,
    last_name: member.lastName,
    email: member.email?.value ?? '',
    car_details: member.defaultCar?.description || NOT_KNOWN,
    phone: member.phone?.value || NOT_KNOWN,
    license: member.defaultCar?.licensePlate || NOT_KNOWN,
  };
}
