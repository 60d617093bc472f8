/*
 * Runs the browser key-value functions against a `localStorage` made from a map. `pageStorage`
 * installs it on `window` and returns the map, so a test can plant entries or look at them without
 * going through the functions under test.
 */
import { readItem, removeItem, writeItem } from '../storage.web';

/** A localStorage of a map; `refuse` makes every call throw as a browser in private mode or at its quota does. */
function pageStorage(refuse?: Error) {
  const items = new Map<string, string>();
  // Runs first in each method through the comma operator, so a refused call throws before the map
  // is touched.
  const guard = () => {
    if (refuse) throw refuse;
  };
  const storage = {
    getItem: (key: string) => (guard(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void items.set(key, value)),
    removeItem: (key: string) => (guard(), void items.delete(key)),
  };
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  return items;
}

describe('the browser key-value store', () => {
  it('keeps texts under their own keys, as earlier builds stored them, and forgets removed ones', async () => {
    const items = pageStorage();
    items.set('customer', '{"customerId":7}');
    await expect(readItem('customer')).resolves.toBe('{"customerId":7}');
    await writeItem('parkingDetails', '{"name":"P"}');
    await removeItem('customer');
    expect(Object.fromEntries(items)).toEqual({ parkingDetails: '{"name":"P"}' });
    await expect(readItem('customer')).resolves.toBeNull();
  });

  it.each([
    ['reading', () => readItem('customer')],
    ['writing', () => writeItem('customer', '{}')],
    ['removing', () => removeItem('customer')],
  ])('a refused storage fails the %s promise instead of throwing at the caller', async (_case, call) => {
    pageStorage(new Error('QuotaExceededError'));
    let answer: Promise<unknown> | undefined;
    // The call sits in a plain function, so a synchronous throw is caught here, apart from a
    // rejection. `answer` keeps the promise for the next line.
    expect(() => (answer = call())).not.toThrow();
    await expect(answer).rejects.toThrow('QuotaExceededError');
  });
});
