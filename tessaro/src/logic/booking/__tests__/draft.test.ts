/*
 * Checks which booking screen follows a step, how a customer and the member list are sorted into a
 * kind of traveller, and how a chosen date becomes the text sent to the backend. The step rule
 * looks at the options of the location first and then at the kind of traveller, so the same
 * customers come back in several tables. The date cases use fixed offsets, which makes them
 * independent of the zone the tests run in.
 */
import dayjs from '../../../locale/dates';
import { nextBookingStep, toBackendDateText, travellerKind } from '../draft';

/**
 * The options are an array that carries extra properties. It stays empty here even for n = 1, so
 * the step rule has to read visibleOptionGroups and not the length.
 */
const withGroups = (n: number) => ({
  availableOptions: Object.assign([], { visibleOptionGroups: n, preselected_options: [] }),
});
const member = [{ id: 9 }];

describe('next-step rule', () => {
  // Without option groups step 1 passes over the options and lands where step 2 would, so one
  // expected screen serves both calls.
  it.each([
    ['visitor', {}, [], 'CreateBooking3'],
    ['private customer', { customerType: 0 }, [], 'CreateBooking4'],
    ['company with members', { customerType: 1 }, member, 'CreateBooking3'],
    ['company without members', { customerType: 1 }, [], 'CreateBooking4'],
    ['customer of type 3', { customerType: 3 }, [], 'CreateBooking4'],
    ['unknown customer type 2', { customerType: 2 }, [], 'CreateBooking3'],
  ])('%s skips or asks the contact step', (_kind, customer, employees, expected) => {
    expect(nextBookingStep(1, customer, employees, withGroups(0))).toBe(expected);
    expect(nextBookingStep(2, customer, employees)).toBe(expected);
  });

  // Options to choose come before the kind of traveller: the private customer, who goes to
  // CreateBooking4 without groups, stops at CreateBooking2 first.
  it.each([
    [{}, []],
    [{ customerType: 0 }, []],
    [{ customerType: 1 }, member],
  ])('step 1 goes to the options when the location has some to choose (%j)', (customer, employees) => {
    expect(nextBookingStep(1, customer, employees, withGroups(1))).toBe('CreateBooking2');
    // Step 2 never goes back to itself.
    expect(nextBookingStep(2, customer, employees, withGroups(1))).not.toBe('CreateBooking2');
  });

  // A missing location or options record counts as having no options and must not throw.
  it.each([
    ['no location', undefined],
    ['a location without its options', {} as never],
  ])('step 1 asks the contact step of a visitor for %s', (_name, location) => {
    expect(nextBookingStep(1, {}, [], location)).toBe('CreateBooking3');
  });

  // The empty customer is a visitor, whom steps 1 and 2 send to CreateBooking3; from step 3 the
  // rule must move on instead of asking again.
  it('step 3 goes to the overview and step 4 to the submission', () => {
    expect(nextBookingStep(3, {}, member)).toBe('CreateBooking4');
    expect(nextBookingStep(4, { customerType: 0 }, [])).toBe('CreateBooking5');
  });

  // Type 0 is a real customer, so a check on truthiness would wrongly make a private customer a
  // visitor. A missing type, null and undefined do mean visitor. The member list splits type 1 in
  // two.
  it.each([
    [{}, [], 'visitor'],
    [{ customerType: 0 }, [], 'private'],
    [{ customerType: 1 }, member, 'companyWithMembers'],
    [{ customerType: 1 }, [], 'companyWithoutMembers'],
    [{ customerType: 3 }, [], 'type3'],
    [{ customerType: 2 }, [], 'other'],
    [{ customerType: null }, [], 'visitor'],
    [null, [], 'visitor'],
    [undefined, [], 'visitor'],
  ])('kind of %j with %j members is %s', (customer, employees, kind) => {
    expect(travellerKind(customer as never, employees)).toBe(kind);
  });
});

describe('backend date text', () => {
  // The fraction is cut off and not rounded: 45.987 seconds become 45.
  it.each([
    // Instants in and out of summer time come out in UTC, to the whole second.
    ['2026-03-28T23:30:00+01:00', '2026-03-28T22:30:00Z'],
    ['2026-03-29T03:30:00+02:00', '2026-03-29T01:30:00Z'],
    ['2026-10-25T02:30:00+01:00', '2026-10-25T01:30:00Z'],
    ['2026-05-03T12:00:45.987+02:00', '2026-05-03T10:00:45Z'],
  ])('%s → %s', (input, expected) => {
    expect(toBackendDateText(dayjs(input))).toBe(expected);
  });

  // The conversion must not switch the passed value itself to UTC, since the same object still
  // holds the time on display.
  it('leaves the local value as the traveller chose it', () => {
    const depart = dayjs('2026-05-03T12:00:00+02:00');
    const shown = depart.format('HH:mm Z');
    toBackendDateText(depart);
    expect(depart.format('HH:mm Z')).toBe(shown);
    expect(depart.isUTC?.()).toBeFalsy();
  });

  it('spans a clock change by the real hours between the instants', () => {
    // A local stay across the night the clocks go forward: 23:00 to 05:00 is five hours, not six.
    const from = toBackendDateText(dayjs('2026-03-28T23:00:00+01:00'));
    // The texts are 22:00Z and 03:00Z, hence five hours.
    const to = toBackendDateText(dayjs('2026-03-29T05:00:00+02:00'));
    expect(dayjs(to).diff(dayjs(from), 'hour')).toBe(5);
  });
});
