/*
 * Checks the two limiters and the wording of a wait with clock values passed in as plain numbers,
 * so no test sleeps. Times go in as milliseconds and waits come out as whole seconds, which is why
 * both units meet in the expected values. Each limiter test builds its own instance, so no count
 * carries over between cases.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { waitText } from '../src/http-error.ts';
import { FailureThrottle, WindowLimit } from '../src/limits.ts';

const HOUR = 3_600_000;

describe('FailureThrottle', () => {
  it('lets the free failures pass, then doubles the wait up to the cap', () => {
    const throttle = new FailureThrottle(2, 8);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      throttle.fail('k', 0);
      waits.push(throttle.retryAfter('k', 0));
    }
    // Two failures are free; the third costs 1 second, then 2, 4 and 8, and the seventh stays at
    // the cap.
    assert.deepEqual(waits, [0, 0, 1, 2, 4, 8, 8]);
  });

  const cases: [name: string, run: (t: FailureThrottle) => number, wait: number][] = [
    ['the wait runs out', (t) => t.retryAfter('k', 1000), 0],
    ['half a second is still a whole second', (t) => t.retryAfter('k', 500), 1],
    ['another key is not held', (t) => t.retryAfter('other', 0), 0],
    ['a success clears the count', (t) => (t.succeed('k'), t.fail('k', 0), t.retryAfter('k', 0)), 0],
    ['a forgiven failure takes its wait back', (t) => (t.fail('k', 0), t.forgive('k'), t.retryAfter('k', 0)), 1],
    [
      'forgiving every failure clears the key',
      (t) => (t.forgive('k'), t.forgive('k'), t.forgive('k'), t.retryAfter('k', 0)),
      0,
    ],
    ['failures an hour old are forgotten', (t) => (t.fail('k', HOUR + 1), t.retryAfter('k', HOUR + 1)), 0],
    ['failures within the hour still count', (t) => (t.fail('k', HOUR), t.retryAfter('k', HOUR)), 2],
  ];
  // Each case starts from two failures at time 0 with one free, so a 1-second wait is running; a
  // third counted failure makes it 2.
  for (const [name, run, wait] of cases) {
    it(`after one failure over the free one: ${name} → ${wait}`, () => {
      const throttle = new FailureThrottle(1);
      throttle.fail('k', 0);
      throttle.fail('k', 0);
      assert.equal(run(throttle), wait);
    });
  }
});

describe('WindowLimit', () => {
  it('counts events in a sliding window and says when the oldest leaves it', () => {
    const limit = new WindowLimit(2, HOUR);
    assert.deepEqual([limit.take('a', 0), limit.take('a', 10 * 60_000), limit.take('a', 20 * 60_000)], [0, 0, 40 * 60]);
    assert.equal(limit.take('b', 20 * 60_000), 0, 'another key has its own window');
    // This passes only if the refused take at minute 20 was not counted: the window then holds
    // just the event from minute 10.
    assert.equal(limit.take('a', HOUR), 0, 'the first event has left the window');
    // The event from minute 10 leaves at minute 70, 1 ms less than 600 seconds from now, which
    // rounds up to 600.
    assert.equal(limit.take('a', HOUR + 1), 10 * 60, 'a part of a second counts as a whole one');
  });
});

describe('waitText', () => {
  const cases: [number, string][] = [
    [1, '1 second'],
    [4, '4 seconds'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
  ];
  // From 60 seconds on the text counts minutes, rounded up so that it does not name less than the
  // real wait.
  for (const [seconds, text] of cases) it(`${seconds} → ${text}`, () => assert.equal(waitText(seconds), text));
});
