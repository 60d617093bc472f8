/*
 * Exercises how a company's members are prepared for choosing and how a chosen member is turned
 * into contact data and display texts. processCustomerEmployees sorts the members and sets their
 * ticks, then chooseMember moves the tick on those same records. Both return the chosen member
 * together with the flag that disables Continue. Because ticks are written on the member records
 * themselves, the tests build fresh members and often compare by identity.
 */
import type { CustomerMember } from '../../../api/serverRecords';
import { chooseMember, memberCarText, memberContact, memberTitle, processCustomerEmployees } from '../contactStep';

/**
 * The id and the e-mail address follow from the first name, so a test can tell members apart by
 * that one argument.
 */
const member = (firstName: string, extra: Partial<CustomerMember> = {}): CustomerMember => ({
  id: firstName,
  firstName,
  lastName: 'X',
  email: { value: `${firstName}@firma.nl` },
  phone: { value: '06' },
  defaultCar: { description: 'Fiat Panda, Rood', licensePlate: 'PP11QQ' },
  ...extra,
});

describe('processCustomerEmployees', () => {
  it('one member is chosen at once', () => {
    const only = member('anna');
    const choice = processCustomerEmployees([only]);
    expect(choice.selected_employee).toBe(only);
    // The tick is set on the received record, not on a copy, which is why it is visible through
    // the test's own variable.
    expect(only).toHaveProperty('isChecked', true);
    expect(choice.continueDisabled).toBe(false);
  });

  it('several are sorted by character code, none chosen, and the records are the ones received', () => {
    const received = [member('bert'), member('Zoe'), member('anna'), member('Bert')];
    const choice = processCustomerEmployees(received);
    // Capitals have lower character codes than small letters, so Zoe comes before anna; a
    // locale-aware sort would put her last.
    expect(choice.employees.map((m) => m.firstName)).toEqual(['Bert', 'Zoe', 'anna', 'bert']);
    expect(choice.employees[0]).toBe(received[3]);
    // The sort must work on a new array: the received one keeps its order although the records in
    // it are shared.
    expect(received.map((m) => m.firstName)).toEqual(['bert', 'Zoe', 'anna', 'Bert']);
    expect(choice.selected_employee).toBeUndefined();
    expect(choice.continueDisabled).toBe(true);
  });

  it('several with one ticked before: none chosen, that tick taken off', () => {
    const received = [member('anna', { isChecked: true } as never), member('bert')];
    const choice = processCustomerEmployees(received);
    expect(choice.employees.map((m) => m.isChecked)).toEqual([false, false]);
    expect(choice.selected_employee).toBeUndefined();
  });

  it('keeps members of the same first name in the order received, and one without a first name first', () => {
    const first = member('Anna', { id: 1 });
    const second = member('Anna', { id: 2 });
    const nameless = member('x', { firstName: undefined as never });
    // Both input orders are tried because comparing undefined with a text is false either way, so
    // a sort relying on that could leave the nameless member wherever it stood. The ids 1 and 2
    // show that equal names are not swapped.
    expect(processCustomerEmployees([first, second, nameless]).employees).toEqual([nameless, first, second]);
    expect(processCustomerEmployees([nameless, first, second]).employees).toEqual([nameless, first, second]);
  });

  // Each inner array is one argument list, so the third row passes an empty array.
  it.each([[null], [undefined], [[]]])('no members (%p): nobody to choose', (members) => {
    expect(processCustomerEmployees(members)).toEqual({
      employees: [],
      selected_employee: undefined,
      continueDisabled: true,
    });
  });

  it('pressing a member ticks only that member', () => {
    const { employees } = processCustomerEmployees([member('a'), member('b'), member('c')]);
    // The first press leaves a tick on member a, which the second press has to take off again.
    chooseMember(employees, employees[0]);
    const choice = chooseMember(employees, employees[2]);
    expect(employees.map((m) => (m as { isChecked?: boolean }).isChecked)).toEqual([false, false, true]);
    expect(choice).toMatchObject({ selected_employee: employees[2], continueDisabled: false });
  });
});

describe('memberContact', () => {
  // A missing or empty phone, plate or car description becomes NNB, whereas a missing e-mail
  // address becomes an empty text. The expected values are spread over the defaults in the
  // assertion, so a row lists just what matters to it.
  it.each([
    ['complete', member('anna'), { phone: '06', license: 'PP11QQ', car_details: 'Fiat Panda, Rood' }],
    [
      'no phone',
      member('anna', { phone: undefined }),
      { phone: 'NNB', license: 'PP11QQ', car_details: 'Fiat Panda, Rood' },
    ],
    ['empty phone', member('anna', { phone: { value: '' } }), { phone: 'NNB' }],
    [
      'car without plate',
      member('anna', { defaultCar: { description: 'Fiat Panda, Rood' } }),
      { license: 'NNB', car_details: 'Fiat Panda, Rood' },
    ],
    ['no car', member('anna', { defaultCar: undefined }), { license: 'NNB', car_details: 'NNB' }],
    ['no e-mail address', member('anna', { email: undefined }), { email: '' }],
  ])('%s', (_case, m, expected) => {
    expect(memberContact(m)).toMatchObject({ first_name: 'anna', last_name: 'X', email: 'anna@firma.nl', ...expected });
  });

  it('titles a member by first and last name', () => {
    expect(memberTitle(member('anna'))).toBe('anna X');
  });
});

describe('memberCarText', () => {
  // The separator appears only between two known parts: a plate alone stands without it, and no
  // car at all gives undefined rather than an empty text.
  it.each([
    [member('a'), 'Fiat Panda, Rood · PP11QQ'],
    [member('a', { defaultCar: { licensePlate: 'PP11QQ' } }), 'PP11QQ'],
    [member('a', { defaultCar: undefined }), undefined],
  ])('%#', (m, expected) => {
    expect(memberCarText(m)).toBe(expected);
  });
});
