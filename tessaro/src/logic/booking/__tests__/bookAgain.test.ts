/*
 * Follows an earlier reservation into a new booking. `bookAgainFrom` reduces it to what may be
 * reused, `canBookAgain` decides whether that is offered, `takesChoice` decides which service
 * becomes the chosen one, and `againStart` turns the earlier option ids into ticked options and
 * reports what was dropped. `sameMember` finds the customer's member that matches the contact. The
 * tests share one reservation and the start made from it, and vary them through copies.
 */
import dayjs from '../../../locale/dates';
import type { CustomerMember, OptionGroup, ParkingOption, Reservation } from '../../../api/serverRecords';
import { cleanAvailableOptions } from '../../../screens/booking/options';
import { againStart, bookAgainFrom, canBookAgain, sameMember, takesChoice, type BookAgain } from '../bookAgain';
import type { DraftLocation } from '../draft';

/**
 * The defaults make a plain option that is neither required nor preselected, so a call names just
 * what sets its option apart.
 */
const option = (id: number, extra: Partial<ParkingOption> = {}): ParkingOption => ({
  id,
  title: `Option ${id}`,
  description: '',
  amount: 5,
  isAvailablePublicly: true,
  isRequired: false,
  isOptOut: false,
  ...extra,
});

/**
 * 101 and 102 are plain, 103 is an opt-out that a fresh booking has ticked, and 900 is required
 * though not publicly available. The expected lists below rest on these roles.
 */
const GROUPS: OptionGroup[] = [
  { title: 'Wash', description: '', options: [option(101), option(102), option(103, { isOptOut: true })] },
  { title: 'Fees', description: '', options: [option(900, { isRequired: true, isAvailablePublicly: false })] },
];

/**
 * The options pass through `cleanAvailableOptions`, and 900 has to survive that for the required
 * fee to appear in the results. The cast allows a record with just the fields these tests need.
 */
const location = (id: number, extra: Partial<DraftLocation> = {}): DraftLocation =>
  ({ id, name: `Service ${id}`, availableOptions: cleanAvailableOptions(GROUPS), ...extra }) as DraftLocation;

/**
 * Flights, coupon and remarks are filled in on purpose, so that the exact comparison below would
 * show them if they were carried over.
 */
const RESERVATION = {
  id: 1005,
  reservationCode: 'ZP-1005',
  locationId: 13,
  parkingDate: '2027-01-20T06:30:00Z',
  returnDate: '2027-01-27T21:50:00Z',
  cancelledDate: null,
  departureFlightNumber: 'KL1001',
  arrivalFlightNumber: 'KL1002',
  numberOfPersons: 3,
  appliedOptions: [101, 900],
  appliedCouponCode: 'SUMMER10',
  totalAmountWithTax: 68.4,
  firstName: 'Dana',
  lastName: 'de Vries',
  email: 'demo@zandrel.test',
  phone: '+31 6 1234 5678',
  carLicensePlate: 'ZD-123-X',
  carDescription: 'Volkswagen Golf, Blauw',
  customerRemarks: 'Child seat',
} as Reservation;

/**
 * Made once and shared by the tests below; they spread it into new objects because a change in
 * place would reach the others.
 */
const AGAIN: BookAgain = bookAgainFrom(RESERVATION);

describe('bookAgainFrom', () => {
  it('takes the service, options, group, contact, car and the times of day; not the dates, flights, coupon or remarks', () => {
    // The hours are worked out here, not written down, because they depend on the time zone: 06:30
    // UTC is 7:30 in a zone one hour ahead.
    const local = (text: string) => ({ h: dayjs(text).hour(), m: dayjs(text).minute() });
    expect(AGAIN).toEqual({
      locationId: 13,
      optionIds: [101, 900],
      numberOfPersons: 3,
      contact: {
        first_name: 'Dana',
        last_name: 'de Vries',
        email: 'demo@zandrel.test',
        phone: '+31 6 1234 5678',
        license: 'ZD-123-X',
        car_details: 'Volkswagen Golf, Blauw',
      },
      departTime: local(RESERVATION.parkingDate),
      returnTime: local(RESERVATION.returnDate),
    });
  });

  // The group is held between 1 and 8: 0 is raised to 1 and 12 is lowered to 8, while the 3 of the
  // shared reservation stays 3.
  it.each([
    [0, 1],
    [12, 8],
  ])('keeps a travel group of %s within the stepper, as %s', (persons, expected) => {
    expect(bookAgainFrom({ ...RESERVATION, numberOfPersons: persons }).numberOfPersons).toBe(expected);
  });

  // Null names and contact fields become empty texts and missing options an empty list; service,
  // group and times stay as in `AGAIN`. The `as never` lets values through that the type rules
  // out.
  it('gives empty texts and no options for fields the reservation lacks, not a throw', () => {
    const bare = {
      ...RESERVATION,
      appliedOptions: undefined,
      firstName: null,
      lastName: null,
      email: null,
      phone: null,
      carLicensePlate: null,
      carDescription: null,
    } as never;
    expect(bookAgainFrom(bare)).toEqual({
      ...AGAIN,
      optionIds: [],
      contact: { first_name: '', last_name: '', email: '', phone: '', license: '', car_details: '' },
    });
  });
});

describe('canBookAgain', () => {
  // A fixed moment keeps the rows independent of the clock. A parking date equal to it counts as
  // begun, one minute later does not, and a cancelled reservation qualifies even with a date
  // ahead.
  const NOW = Date.parse('2027-01-24T10:00:00Z');
  it.each<[string, Pick<Reservation, 'cancelledDate' | 'parkingDate'>, boolean]>([
    ['past', { cancelledDate: null, parkingDate: '2027-01-01T10:00:00Z' }, true],
    ['current: handed in, not yet picked up', { cancelledDate: null, parkingDate: '2027-01-24T09:00:00Z' }, true],
    ['handed in this very moment', { cancelledDate: null, parkingDate: '2027-01-24T10:00:00Z' }, true],
    ['cancelled, though ahead', { cancelledDate: '2027-01-20T10:00:00Z', parkingDate: '2027-02-01T10:00:00Z' }, true],
    ['ahead', { cancelledDate: null, parkingDate: '2027-01-24T10:01:00Z' }, false],
  ])('%s', (_name, reservation, expected) => {
    expect(canBookAgain(reservation, NOW)).toBe(expected);
  });
});

describe('takesChoice', () => {
  // The columns are the earlier booking, the service chosen so far, the candidate and the result.
  // The earlier service is 13: it replaces a chosen 11, but 11 does not replace 13, and 13 does
  // not replace itself. With nothing chosen yet, 11 is taken as well, so the outcome does not hang
  // on 13 being offered.
  it.each<[string, BookAgain | undefined, DraftLocation | null, DraftLocation, boolean]>([
    ['the first bookable one when nothing is chosen', AGAIN, null, location(11), true],
    ['never a disabled one', AGAIN, null, location(13, { isDisabled: true }), false],
    ['the earlier service over one chosen before it answered', AGAIN, location(11), location(13), true],
    ['no other once one is chosen', AGAIN, location(13), location(11), false],
    ['not the earlier service again once it is chosen', AGAIN, location(13), location(13), false],
    ['a plain booking keeps the first one', undefined, location(11), location(13), false],
  ])('%s', (_name, again, chosen, candidate, expected) => {
    expect(takesChoice(again, chosen, candidate)).toBe(expected);
  });
});

describe('againStart', () => {
  const ids = (start: ReturnType<typeof againStart>) => start.selectedOptions.map((o) => o.id);

  // The columns are the earlier booking, the services offered, the one chosen, the expected option
  // ids and what was dropped. When 13 is chosen again, its earlier ids are ticked and the required
  // 900 is added even if the list lacks it: '101' and '103' give 101, 103 and 900. Ids 555 and 556
  // match nothing and count as 2 dropped. With 11 chosen instead, the earlier ids are ignored, so
  // 101 goes, the opt-out 103 comes ticked, and the dropped count stays 0.
  it.each<[string, BookAgain, DraftLocation[], DraftLocation, Array<number>, ReturnType<typeof againStart>['dropped']]>(
    [
      [
        'the same service: its earlier options and the required fee, an unticked opt-out left off',
        AGAIN,
        [location(11), location(13)],
        location(13),
        [101, 900],
        { service: 'kept', options: 0 },
      ],
      [
        'ids written as texts by one side still match',
        { ...AGAIN, optionIds: ['101', '103'] },
        [location(13)],
        location(13),
        [101, 103, 900],
        { service: 'kept', options: 0 },
      ],
      [
        'an option no longer offered is left out and counted',
        { ...AGAIN, optionIds: [101, 555, 556] },
        [location(13)],
        location(13),
        [101, 900],
        { service: 'kept', options: 2 },
      ],
      [
        'the service no longer offered: another with its own preselection',
        AGAIN,
        [location(11)],
        location(11),
        [103, 900],
        { service: 'gone', options: 0 },
      ],
      [
        'the service offered but not bookable for the new dates: another with its own preselection',
        AGAIN,
        [location(11), location(13, { isDisabled: true })],
        location(11),
        [103, 900],
        { service: 'unavailable', options: 0 },
      ],
    ],
  )('%s', (_name, again, offered, chosen, expectedIds, dropped) => {
    const start = againStart(again, offered, chosen);
    // The ids are compared in order, which here follows the option groups: 900 stands in the
    // second group and comes last.
    expect([ids(start), start.dropped]).toEqual([expectedIds, dropped]);
  });

  it('ticks the very option records of the service, so that every step sees the ticks', () => {
    const chosen = location(13);
    const [first] = againStart(AGAIN, [chosen], chosen).selectedOptions;
    // `toBe` compares identity, so an equal copy of option 101 would fail here.
    expect(first).toBe(chosen.availableOptions[0].options[0]);
  });
});

describe('sameMember', () => {
  const member = (id: number, firstName: string, email: string): CustomerMember =>
    ({
      id,
      firstName,
      lastName: 'de Vries',
      email: { value: email },
    }) as CustomerMember;
  // The second address has capitals and a trailing blank, unlike the reservation's, so a match
  // needs both evened out.
  const MEMBERS = [member(1, 'Bram', 'bram@x.test'), member(2, 'Dana', 'Demo@Zandrel.test ')];

  // Each of the last three rows changes one of e-mail address, first name and last name and keeps
  // the other two, which shows that all three must agree.
  it.each<[string, CustomerMember[], number | undefined]>([
    ['the member with the same name and e-mail address, whatever the case and blanks', MEMBERS, 2],
    ['nobody when no member has them', [MEMBERS[0]], undefined],
    ['not one with the same name and another e-mail address', [member(3, 'Dana', 'other@x.test')], undefined],
    [
      'not one with the same e-mail address and another first name',
      [member(4, 'Bram', 'demo@zandrel.test')],
      undefined,
    ],
    [
      'not one with the same e-mail address and another last name',
      [{ ...member(5, 'Dana', 'demo@zandrel.test'), lastName: 'Jansen' }],
      undefined,
    ],
  ])('%s', (_name, members, expected) => {
    // With no match, `?.id` gives undefined, the expected value of the rows that find nobody.
    expect(sameMember(members, AGAIN.contact)?.id).toBe(expected);
  });

  // Here the blanks and capitals are on the typed side, so both sides have to be evened out. A
  // member without an e-mail record counts as having an empty address and matches an empty one.
  it('matches what was typed with capitals and blanks, and a member recorded without e-mail', () => {
    const typed = { ...AGAIN.contact, first_name: ' DANA ', email: ' DEMO@zandrel.test' };
    expect(sameMember(MEMBERS, typed)?.id).toBe(2);
    const withoutEmail = { id: 6, firstName: 'Dana', lastName: 'de Vries' } as CustomerMember;
    expect(sameMember([withoutEmail], { ...AGAIN.contact, email: '' })?.id).toBe(6);
  });
});
