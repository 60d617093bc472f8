/*
 * Checks how the start-up work, the start link and a time limit together decide between Init and
 * Tabs, on a fake clock.
 */
import { chooseFirstRoute, type FirstRoute } from '../firstRoute';

const never = new Promise<never>(() => undefined);

interface Case {
  name: string;
  /**
   * A function, so that a rejecting promise is created when its case runs; made with the table, it
   * would reject with nobody handling it yet.
   */
  work: () => Promise<unknown> | undefined;
  link: () => Promise<string | null>;
  expected: FirstRoute;
}

describe('chooseFirstRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<Case>([
    {
      name: 'a token in time and no start link: the tabs',
      work: () => Promise.resolve('jwt'),
      link: async () => null,
      expected: 'Tabs',
    },
    { name: 'no start-up work begun', work: () => undefined, link: async () => null, expected: 'Init' },
    {
      name: 'a failed token request, for the start-up screen to show',
      work: () => Promise.reject(new Error('This key is not valid.')),
      link: async () => null,
      expected: 'Init',
    },
    { name: 'a token that is late', work: () => never, link: async () => null, expected: 'Init' },
    {
      name: 'a payment return that started the app',
      work: () => Promise.resolve('jwt'),
      link: async () => 'brandapp://receivedpayment/?reservationId=12',
      expected: 'Init',
    },
    {
      name: 'a start link that cannot be read',
      work: () => Promise.resolve('jwt'),
      link: () => Promise.reject(new Error('no address')),
      expected: 'Init',
    },
  ])('$name', async ({ work, link, expected }) => {
    const chosen = chooseFirstRoute(work(), link, 200);
    // Passes the whole 200 ms wait and lets promise callbacks run along the way, which the
    // synchronous way of advancing timers does not do.
    await jest.advanceTimersByTimeAsync(200);
    await expect(chosen).resolves.toBe(expected);
  });

  it('takes a token that comes just before the wait ends, and not one just after', async () => {
    // Tokens at 199 and 201 ms fall on either side of the 200 ms limit, and advancing by 250 ms
    // covers both.
    const tokenAfter = (ms: number) => new Promise<string>((resolve) => setTimeout(() => resolve('jwt'), ms));
    const inTime = chooseFirstRoute(tokenAfter(199), async () => null, 200);
    const late = chooseFirstRoute(tokenAfter(201), async () => null, 200);
    await jest.advanceTimersByTimeAsync(250);
    await expect(inTime).resolves.toBe('Tabs');
    await expect(late).resolves.toBe('Init');
  });
});
