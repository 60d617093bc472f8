import { fakeClock } from '../../../test/fakes';
import { createOnceFilter, onceEach, SAME_ARRIVAL_MS } from '../linkOnce';

const T0 = Date.parse('2030-06-15T12:00:00Z');
const PAID_1 = 'a://receivedpayment/?reservationId=1';
const PAID_2 = 'a://receivedpayment/?reservationId=2';

describe('the same link is one arrival for a few moments', () => {
  it.each<[string, Array<[number, string]>, boolean[]]>([
    [
      'a link delivered twice by one return (resume, reloaded page)',
      [
        [0, PAID_1],
        [400, PAID_1],
      ],
      [true, false],
    ],
    [
      'two different links at once',
      [
        [0, PAID_1],
        [0, PAID_2],
        [10, PAID_1],
        [10, PAID_2],
      ],
      [true, true, false, false],
    ],
    [
      'a second return later in the run (paid after an abandoned payment)',
      [
        [0, PAID_1],
        [SAME_ARRIVAL_MS, PAID_1],
      ],
      [true, true],
    ],
    [
      'a page reloaded over and over',
      [
        [0, PAID_1],
        [6000, PAID_1],
        [12000, PAID_1],
        [18000, PAID_1],
      ],
      [true, false, false, false],
    ],
    [
      'the same link again once the reloading has stopped',
      [
        [0, PAID_1],
        [6000, PAID_1],
        [6000 + SAME_ARRIVAL_MS, PAID_1],
      ],
      [true, false, true],
    ],
    [
      'a link after the clock was set back',
      [
        [60_000, PAID_1],
        [0, PAID_1],
      ],
      [true, true],
    ],
  ])('%s', (_case, arrivals, expected) => {
    let at = T0;
    const fresh = createOnceFilter(() => at);
    expect(
      arrivals.map(([offset, url]) => {
        at = T0 + offset;
        return fresh(url);
      }),
    ).toEqual(expected);
  });

  it('counts arrivals across listeners, as when the home screen is created anew after a reset', () => {
    fakeClock.set(T0);
    const heard: string[] = [];
    const before = onceEach((url) => heard.push(`before ${url}`));
    const after = onceEach((url) => heard.push(`after ${url}`));
    before('z://receivedpayment/?reservationId=7');
    after('z://receivedpayment/?reservationId=7');
    after('z://receivedpayment/?reservationId=8');
    fakeClock.set(T0 + SAME_ARRIVAL_MS);
    after('z://receivedpayment/?reservationId=7');
    expect(heard).toEqual([
      'before z://receivedpayment/?reservationId=7',
      'after z://receivedpayment/?reservationId=8',
      'after z://receivedpayment/?reservationId=7',
    ]);
  });
});
