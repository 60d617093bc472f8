/*
 * Exercises `LatestAnswers`, whose `begin` hands out a check that is asked, once the answer
 * arrives, whether that answer still counts. It counts while its request is the newest of its kind
 * and the screen has not been left. The check's `newest` leaves the second condition out, and
 * `onLeave` takes clean-up work to run on leaving.
 */
import { LatestAnswers } from '../latestAnswer';

type Step = 'begin' | 'leave';

describe('LatestAnswers', () => {
  it.each([
    // steps: requests of one kind begun in order, and where the screen is left; then which answers count
    ['one request', ['begin'], [true]],
    ['the newest of two wins', ['begin', 'begin'], [false, true]],
    ['the newest of three wins', ['begin', 'begin', 'begin'], [false, false, true]],
    ['nothing after leaving', ['begin', 'leave'], [false]],
    ['nothing of a request begun after leaving', ['begin', 'leave', 'begin'], [false, false]],
  ] satisfies Array<[string, Step[], boolean[]]>)('%s', (_case, steps, counts) => {
    const answers = new LatestAnswers<'load'>();
    // Leaving adds no check, so checks and expected values line up by request: begin, leave, begin
    // gives two checks for two values.
    const checks = steps.flatMap((step) => {
      if (step === 'leave') {
        answers.leave();
        return [];
      }
      return [answers.begin('load')];
    });
    // The checks are called after all steps because the result depends on what came later: the
    // first of two requests would still count if asked before the second began.
    expect(checks.map((check) => check())).toEqual(counts);
  });

  it('keeps the kinds apart: a newer request of one kind leaves the other kind newest', () => {
    const answers = new LatestAnswers<'quote' | 'details'>();
    const details = answers.begin('details');
    const firstQuote = answers.begin('quote');
    const secondQuote = answers.begin('quote');
    expect([details(), firstQuote(), secondQuote()]).toEqual([true, false, true]);
    answers.leave();
    expect([details(), firstQuote(), secondQuote(), answers.left]).toEqual([false, false, false, true]);
  });

  // `older` stays false because `newest` began after it in the same kind, while `price` has no
  // rival. Leaving turns the plain checks false but not their `newest()`.
  it('tells a kept answer by its kind alone: the newest still keeps after leaving, an older one never', () => {
    const answers = new LatestAnswers<'load' | 'price'>();
    const older = answers.begin('load');
    const newest = answers.begin('load');
    const price = answers.begin('price');
    answers.leave();
    expect([older.newest(), newest.newest(), price.newest(), newest(), price()]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['an older success', 'older', 'resolve'],
    ['an older failure', 'older', 'reject'],
    ['the newest success after leaving', 'left', 'resolve'],
    ['the newest failure after leaving', 'left', 'reject'],
  ] as const)('drops %s when it arrives last', async (_case, which, outcome) => {
    const answers = new LatestAnswers<'load'>();
    const shown: string[] = [];
    const request = (name: string) => {
      // Taken before the promise can settle, as a caller would do when sending the request; both
      // outcomes ask the same check.
      const counts = answers.begin('load');
      // The promise executor runs synchronously, so `settle` is assigned before `request` returns;
      // the `!` tells the compiler so.
      let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
      const done = new Promise<string>((resolve, reject) => {
        settle = { resolve, reject };
      }).then(
        (value) => {
          if (counts()) shown.push(value);
        },
        (error: Error) => {
          if (counts()) shown.push(`failed: ${error.message}`);
        },
      );
      // `done` is the promise after both handlers, so awaiting it means `shown` is up to date, and
      // a rejected request does not make the await throw.
      return { name, settle, done };
    };
    const older = request('older');
    const newer = request('newer');
    newer.settle.resolve('newer');
    await newer.done;
    // The 'after' request begins later than 'newer' and is therefore the newest of its kind, which
    // leaves the departure as the sole reason to drop it.
    const late = which === 'older' ? older : request('after');
    if (which === 'left') answers.leave();
    if (outcome === 'resolve') late.settle.resolve(late.name);
    else late.settle.reject(new Error(late.name));
    await late.done;
    expect(shown).toEqual(['newer']);
  });

  it('stops what it was handed when the screen is left, once, and at once after that', () => {
    const answers = new LatestAnswers<'load'>();
    const stopped: string[] = [];
    answers.onLeave(() => stopped.push('subscription'));
    answers.onLeave(() => stopped.push('timer'));
    expect(stopped).toEqual([]);
    answers.leave();
    // The second `leave` must not run the stops again, and a stop handed over afterwards runs at
    // once, since no later departure would run it.
    answers.leave();
    answers.onLeave(() => stopped.push('late listener'));
    expect(stopped).toEqual(['subscription', 'timer', 'late listener']);
  });
});
