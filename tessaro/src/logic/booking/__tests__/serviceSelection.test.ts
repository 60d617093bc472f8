/*
 * Checks the step where a parking service is chosen: whether a departure is too close, what a
 * location becomes once its quote or an error is in, what its card then says and when the
 * traveller may continue. Settling combines the last-minute rule with the answer and stores the
 * amounts, a disabled flag and a reason on the location. The card description reads those same
 * fields. Now is passed in as a number, so the cases do not depend on the real clock.
 */
import dayjs from '../../../locale/dates';
import { location as parkingLocation, quote as parkingQuote } from '../../../../test/backendRecords';
import type { PriceQuote } from '../../../api/serverRecords';
import { initLocale } from '../../../locale';
import type { DraftLocation } from '../draft';
import { canContinueFromService, describeLocation, isLastminute, settleLocation } from '../serviceSelection';

/**
 * Local noon in milliseconds; the departure lies two days later, well outside the 24 hours named
 * in the expected reasons.
 */
const NOW = dayjs('2026-05-03T12:00:00').valueOf();
const DEPART = dayjs('2026-05-05T12:00:00');

/**
 * Builds a new options array on each call, so locations do not share one, and lays the given
 * fields on last so that they win.
 */
function location(fields: Partial<DraftLocation> = {}): DraftLocation {
  return {
    ...parkingLocation(1),
    availableOptions: Object.assign([], { visibleOptionGroups: 0, preselected_options: [] }),
    ...fields,
  };
}

const quote = (fields: Partial<PriceQuote> = {}) => parkingQuote(60.5, fields);

beforeEach(() => initLocale('en'));

describe('last minute', () => {
  // The limit itself is still allowed: with a minimum of 24, a departure 23 hours and 59 minutes
  // ahead is last-minute and one exactly 24 hours ahead is not. A minimum of 0, null or undefined
  // switches the rule off.
  it.each([
    [24, '2026-05-04T11:59:00', true],
    [24, '2026-05-04T12:05:00', false],
    [24, '2026-05-04T12:00:00', false],
    [0, '2026-05-03T12:30:00', false],
    [undefined, '2026-05-03T12:30:00', false],
    [null, '2026-05-03T12:30:00', false],
    [null, '2026-05-03T10:00:00', false], // no minimum: not even a departure already past is last-minute
  ])('minimum %p with departure %s → %p', (minimum, depart, expected) => {
    expect(isLastminute(minimum, dayjs(depart), NOW)).toBe(expected);
  });
});

describe('a location once its quote is in', () => {
  const UNAVAILABLE = { isUnavailable: true, availabilityStatusLines: [{ reasonMessage: 'Fully booked' }] };
  // 23 hours and 59 minutes after NOW, one minute inside the limit.
  const soon = dayjs('2026-05-04T11:59:00');
  // The reason is picked in a fixed order: last minute first, then the text of the first status
  // line, then the general sentence. The odd answers (null, a text in place of the list, an empty
  // first line, an object as the reason) must neither throw nor put something other than text on
  // the card, so they all end at the general sentence. An available location has an empty reason.
  it.each([
    ['available', {}, quote(), DEPART, false, ''],
    ['too soon', {}, quote(), soon, true, 'Not available within 24 hours before depart date'],
    [
      'too soon and unavailable: the last-minute reason wins',
      {},
      quote(UNAVAILABLE),
      soon,
      true,
      'Not available within 24 hours before depart date',
    ],
    ['unavailable with a reason', {}, quote(UNAVAILABLE), DEPART, true, 'Fully booked'],
    [
      'unavailable with an empty reason',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: [{ reasonMessage: '' }] }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable without status lines',
      {},
      quote({ isUnavailable: true }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable with status lines missing',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: undefined }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable with status lines null',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: null as never }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable with status lines that are a text',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: 'closed' as never }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable with an empty first status line',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: [null] as never }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
    [
      'unavailable with a reason that is no text',
      {},
      quote({ isUnavailable: true, availabilityStatusLines: [{ reasonMessage: { text: 'x' } }] as never }),
      DEPART,
      true,
      'Not available during your requested dates',
    ],
  ])('%s', (_name, fields, q, depart, disabled, reason) => {
    // The location goes in checked and comes out unchecked in each case, also when it can be
    // booked, so settling drops an earlier choice.
    const settled = settleLocation(location({ isChecked: true, ...fields }), { quote: q }, depart, NOW);
    expect([settled.isDisabled, settled.disabledReason, settled.isChecked]).toEqual([disabled, reason, false]);
    // The amounts are taken over from the quote even when the location is disabled.
    expect([settled.totalWithTax, settled.totalParking, settled.totalDiscount, settled.isUnavailable]).toEqual([
      q.totalWithTax,
      q.totalParking,
      q.totalDiscount,
      q.isUnavailable,
    ]);
  });

  // An error disables the location just as an unavailable quote does, with its message in the
  // place of the status line. At 20:00 the departure is eight hours away, and the last-minute
  // reason again goes before the message.
  it.each([
    ['with a message: the message is the reason', { message: 'Server down' }, DEPART, 'Server down'],
    ['without a message', {}, DEPART, 'Not available during your requested dates'],
    [
      'too soon as well: the last-minute reason',
      { message: 'Server down' },
      dayjs('2026-05-03T20:00'),
      'Not available within 24 hours before depart date',
    ],
  ])('a failed quote counts as answered and can not be chosen, %s', (_name, error, depart, reason) => {
    const settled = settleLocation(location(), { error }, depart, NOW);
    expect([settled.isDisabled, settled.disabledReason]).toEqual([true, reason]);
  });

  // Without a quote there is nothing that says unavailable, and without an error nothing failed,
  // so the location stays open. Reading a field of the missing quote directly would throw.
  it('takes an answer that holds no quote as bookable, not as a throw', () => {
    expect(settleLocation(location(), { quote: undefined } as never, DEPART, NOW)).toMatchObject({
      isDisabled: false,
      disabledReason: '',
    });
  });

  // The same object must come back, since the group count and the preselected options are
  // properties on the array, and copying its elements into a new array would lose them.
  it('keeps the prepared options record of the location', () => {
    const before = location();
    expect(settleLocation(before, { quote: quote() }, DEPART, NOW).availableOptions).toBe(before.availableOptions);
  });
});

describe('card description', () => {
  // The result is a plain text or, with a discount, a pair. There 70 is struck through and 60.5,
  // which is 70 less 9.5, follows it. Being disabled goes before the amounts: the total of 10 is
  // not shown beside "Fully booked". A missing amount gives an empty text, not a formatted
  // undefined.
  it.each([
    ['disabled: its reason', { isDisabled: true, disabledReason: 'Fully booked', totalWithTax: 10 }, 'Fully booked'],
    [
      'with a discount: parking struck through, then the total',
      { isDisabled: false, totalWithTax: 60.5, totalParking: 70, totalDiscount: 9.5 },
      { struck: '€70,00', text: '€60,50' },
    ],
    [
      'without a discount: the total',
      { isDisabled: false, totalWithTax: 60.5, totalParking: 70, totalDiscount: 0 },
      '€60,50',
    ],
    ['disabled without a reason: nothing', { isDisabled: true, disabledReason: undefined }, ''],
    ['no quote yet: nothing', { isDisabled: false, totalWithTax: undefined, totalDiscount: undefined }, ''],
    [
      'a discount without a parking amount: nothing struck through',
      { isDisabled: false, totalWithTax: 60.5, totalParking: undefined, totalDiscount: 9.5 },
      { struck: '', text: '€60,50' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(describeLocation(location(fields))).toEqual(expected);
  });
});

describe('continue', () => {
  // A finished search and an available service are both required. The arrival of the members
  // counts only when they are needed: the same false passes in the third row and blocks in the
  // fourth. The last two conditions may be left out, and then they do not block.
  it.each([
    [{ searchEnded: false, anyAvailable: false, needsMembers: false, membersArrived: false }, false],
    [{ searchEnded: true, anyAvailable: false, needsMembers: false, membersArrived: false }, false],
    [{ searchEnded: true, anyAvailable: true, needsMembers: false, membersArrived: false }, true],
    [{ searchEnded: true, anyAvailable: true, needsMembers: true, membersArrived: false }, false],
    [{ searchEnded: true, anyAvailable: true, needsMembers: true, membersArrived: true }, true],
    [{ searchEnded: false, anyAvailable: true, needsMembers: true, membersArrived: true }, false],
    // The chosen service's own quote, for the travel group changed since the search, refuses it.
    [
      { searchEnded: true, anyAvailable: true, needsMembers: false, membersArrived: false, chosenUnavailable: true },
      false,
    ],
    // Its quote for the travel group shown is still on its way.
    [{ searchEnded: true, anyAvailable: true, needsMembers: false, membersArrived: false, chosenPricing: true }, false],
  ])('%j → %p', (conditions, expected) => {
    expect(canContinueFromService(conditions)).toBe(expected);
  });
});
