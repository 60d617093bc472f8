/** @jest-environment jsdom */
import { announce } from '../announce.web';

/**
 * Queried again at each use, because the region need not exist before the first announcement.
 */
const region = () => document.querySelector('[data-testid="announcer"]');

describe('what the page says to a screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts the words in a polite region a moment after emptying it, and takes them out again later', () => {
    announce('Code ZP-1001');
    expect([region()?.getAttribute('aria-live'), region()?.textContent]).toEqual(['polite', '']);
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Code ZP-1001');
    // The words came at 100 ms; this reaches 5,099 ms, and the next millisecond completes their
    // five seconds.
    jest.advanceTimersByTime(4_999);
    expect(region()?.textContent).toBe('Code ZP-1001');
    jest.advanceTimersByTime(1);
    expect(region()?.textContent).toBe('');
  });

  it('leaves newer words in place when the older ones would be taken out', () => {
    announce('2 results');
    jest.advanceTimersByTime(3_000);
    announce('Code ZP-1001');
    // This reaches 5,100 ms, when the first words would be cleared. The second ones, announced at
    // 3,000 ms, stay until 8,100 ms.
    jest.advanceTimersByTime(2_100);
    expect(region()?.textContent).toBe('Code ZP-1001');
    jest.advanceTimersByTime(5_000);
    expect(region()?.textContent).toBe('');
    expect(document.querySelectorAll('[data-testid="announcer"]')).toHaveLength(1);
  });
});
