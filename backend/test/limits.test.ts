/*
 * Checks the two in-memory limiters and the text that tells a caller how long to wait.
 * FailureThrottle makes a key wait longer after each failure, while WindowLimit allows a number of
 * events per sliding window. Both take the current time as an argument in milliseconds and answer
 * in whole seconds, rounded up, with 0 meaning go ahead. The tests therefore pass plain numbers as
 * the clock and need no timers.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { waitText } from '../src/http-error.ts';
import { FailureThrottle, WindowLimit } from '../src/limits.ts';

const HOUR = 3_600_000;

describe('FailureThrottle', () => {
  it('lets the free failures pass, then doubles the wait up to the cap', () => {
    // Two failures are free and the cap is 8 seconds. The third failure costs 1 second, then 2, 4
    // and 8; the seventh would cost 16 and is held to 8.
    const throttle = new FailureThrottle(2, 8);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      throttle.fail('k', 0);
      waits.push(throttle.retryAfter('k', 0));
    }
    assert.deepEqual(waits, [0, 0, 1, 2, 4, 8, 8]);
  });

  // Each row starts from two failures at time 0 with one free, so the key is held until 1000 ms.
  // One more failure makes the wait 2 seconds, and forgiving it must bring back the old end: at
  // 500 ms half a second is left, shown as 1, where an end left at 2000 ms would show 2. The count
  // is dropped once more than an hour has passed since the latest failure, so at exactly one hour
  // a third failure still costs 2 seconds.
  const cases: [name: string, run: (t: FailureThrottle) => number, wait: number][] = [
    ['the wait runs out', (t) => t.retryAfter('k', 1000), 0],
    ['long after the wait, still 0', (t) => t.retryAfter('k', 5000), 0],
    [
      'a forgiven failure takes its wait back to the second',
      (t) => (t.fail('k', 0), t.forgive('k'), t.retryAfter('k', 500)),
      1,
    ],
    ['a cleared throttle holds nobody', (t) => (t.clear(), t.fail('k', 0), t.retryAfter('k', 0)), 0],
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
    [
      'the hour counts from the latest failure',
      (t) => (t.fail('k', HOUR), t.fail('k', 2 * HOUR), t.retryAfter('k', 2 * HOUR)),
      4,
    ],
    [
      "another key's failure forgets nothing while few keys are held",
      (t) => (t.fail('other', 2000), t.fail('k', 2000), t.retryAfter('k', 2000)),
      2,
    ],
  ];
  for (const [name, run, wait] of cases) {
    it(`after one failure over the free one: ${name} → ${wait}`, () => {
      const throttle = new FailureThrottle(1);
      throttle.fail('k', 0);
      throttle.fail('k', 0);
      assert.equal(run(throttle), wait);
    });
  }
});

describe('FailureThrottle with 10 000 keys held', () => {
  const KEYS = 10_000;

  it('a new key first forgets the keys that hold nobody back any more, keeping those that still do', () => {
    const throttle = new FailureThrottle(1);
    throttle.fail('k', 0);
    throttle.fail('k', 0); // held until 1 s
    // One failure is free and four count, so the wait is 1, 2, 4 and then 8 seconds.
    for (let i = 0; i < 5; i++) throttle.fail('held', 0); // held until 8 s
    // Starting at 2 makes 10 000 keys together with the two above, so the next new key triggers
    // the clean-up.
    for (let i = 2; i < KEYS; i++) throttle.fail(`free ${i}`, 0);
    throttle.fail('new', 1000);
    assert.equal(throttle.retryAfter('held', 1000), 7, 'a key still held back is kept');
    // Had the two earlier failures been kept, this third one would cost 2 seconds; as a first
    // failure it is free.
    throttle.fail('k', 1000);
    assert.equal(throttle.retryAfter('k', 1000), 0, 'its earlier failures were forgotten the moment its wait ended');
  });

  it('a new key forgets every key when all still hold someone back', () => {
    const throttle = new FailureThrottle(0);
    for (let i = 0; i < KEYS; i++) throttle.fail(`k${i}`, 0); // each held until 1 s
    // At 500 ms no key's wait has ended, so dropping expired ones frees no room and all are
    // dropped. The new key is then recorded and waits its full second.
    throttle.fail('new', 500);
    assert.deepEqual([throttle.retryAfter('k0', 500), throttle.retryAfter('new', 500)], [0, 1]);
  });
});

describe('WindowLimit', () => {
  it('counts events in a sliding window and says when the oldest leaves it', () => {
    const limit = new WindowLimit(2, HOUR);
    // The third event comes at 20 minutes, and the oldest leaves at 60, hence 40 minutes in
    // seconds.
    assert.deepEqual([limit.take('a', 0), limit.take('a', 10 * 60_000), limit.take('a', 20 * 60_000)], [0, 0, 40 * 60]);
    assert.equal(limit.take('b', 20 * 60_000), 0, 'another key has its own window');
    // An event exactly one window old no longer counts. The refused attempt at 20 minutes was not
    // recorded either, or there would be no room here.
    assert.equal(limit.take('a', HOUR), 0, 'the first event has left the window');
    // The event at 10 minutes leaves at 70, so 600 seconds less one millisecond remain, rounded up
    // to 600.
    assert.equal(limit.take('a', HOUR + 1), 10 * 60, 'a part of a second counts as a whole one');
  });

  it('says when a key has room without counting an event', () => {
    const limit = new WindowLimit(1, HOUR);
    // Asking twice before taking leaves the single place free; a wait that counted would make the
    // take fail.
    assert.deepEqual(
      [limit.wait('a', 0), limit.wait('a', 0), limit.take('a', 0), limit.wait('a', 10 * 60_000), limit.wait('a', HOUR)],
      [0, 0, 0, 50 * 60, 0],
    );
  });

  it('forgets every key once it holds 10 000 and a new one comes, and all on a clear', () => {
    const limit = new WindowLimit(1, HOUR);
    for (let i = 0; i < 10_000; i++) limit.take(`k${i}`, 0);
    assert.equal(limit.take('k0', 0), HOUR / 1000, 'a key already held is still held');
    // The new key empties the full table, so k0 has room again although its hour is not over.
    assert.deepEqual([limit.take('new', 0), limit.take('k0', 0)], [0, 0]);
    limit.clear();
    assert.equal(limit.take('new', 0), 0);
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
  // From 60 seconds on the text is in minutes, rounded up so that nobody is told to return too
  // early: 61 seconds become 2 minutes.
  for (const [seconds, text] of cases) it(`${seconds} → ${text}`, () => assert.equal(waitText(seconds), text));
});
