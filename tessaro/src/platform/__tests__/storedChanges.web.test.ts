import { subscribeToChangesElsewhere } from '../storedChanges.web';

/** A storage event as the browser sends it to the other pages of the origin. */
function storageEvent(fields: {
  key: string | null;
  oldValue: string | null;
  newValue: string | null;
  area?: unknown;
}) {
  const event = new Event('storage');
  const { area = window.localStorage, ...rest } = fields;
  return Object.assign(event, rest, { storageArea: area });
}

describe('changes of the stored texts made by other tabs', () => {
  // The test runner's window is no event target: one of Node's stands in for the page's.
  beforeEach(() => {
    const page = new EventTarget();
    for (const name of ['addEventListener', 'removeEventListener', 'dispatchEvent'] as const) {
      Object.defineProperty(window, name, { value: page[name].bind(page), configurable: true });
    }
    Object.defineProperty(window, 'localStorage', { value: {}, configurable: true });
  });

  it('tells of its own key in localStorage only, with the texts before and after, until unsubscribed', () => {
    const heard: Array<[string | null, string | null]> = [];
    const unsubscribe = subscribeToChangesElsewhere('customer', (before, after) => heard.push([before, after]));
    window.dispatchEvent(storageEvent({ key: 'customer', oldValue: '{"customerId":7}', newValue: null }));
    window.dispatchEvent(storageEvent({ key: 'parkingDetails', oldValue: null, newValue: '{}' }));
    window.dispatchEvent(storageEvent({ key: 'customer', oldValue: null, newValue: '{}', area: {} }));
    unsubscribe();
    window.dispatchEvent(storageEvent({ key: 'customer', oldValue: null, newValue: '{"customerId":8}' }));
    expect(heard).toEqual([['{"customerId":7}', null]]);
  });
});
