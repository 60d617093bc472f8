/*
 * Checks first the plain comparison of two stored customer texts, then the listener that resets
 * the navigation stack. The subscription to storage changes is mocked, so no second tab is needed:
 * the tests take the listener that was registered and call it with the text before and after.
 */
import { fakeLog } from '../../../../test/fakes';
import { subscribeToChangesElsewhere, type StoredChangeListener } from '../../../platform/storedChanges';
import { changesCustomer, followSessionElsewhere } from '../sessionElsewhere';

// Jest hoists this call above the imports, so the module under test already gets the mock. The
// inner function takes the place of the unsubscribe function.
jest.mock('../../../platform/storedChanges', () => ({ subscribeToChangesElsewhere: jest.fn(() => jest.fn()) }));

const ANN = JSON.stringify({ customerId: 42, displayName: 'Ann' });

describe('a change of the stored customer made in another tab', () => {
  // Both texts are reduced to an id or null before they are compared. The number 42 and the text
  // '42' both become '42', so nothing changes, whereas 'not json' becomes null, which differs from
  // Ann's 42 but equals nothing stored.
  it.each<[string, string | null, string | null, boolean]>([
    ['a logout', ANN, null, true],
    ['a login', null, ANN, true],
    ['another customer logging in', ANN, JSON.stringify({ customerId: 43 }), true],
    [
      'the same customer stored again with new details',
      ANN,
      JSON.stringify({ customerId: 42, displayName: 'A.' }),
      false,
    ],
    ['an id as a text for the same customer', ANN, JSON.stringify({ customerId: '42' }), false],
    ['a record without an id for a visitor', null, '{}', false],
    ['an unreadable text replacing a customer', ANN, 'not json', true],
    ['an unreadable text removed: nobody before and after', 'not json', null, false],
    ['a record with an empty id for a visitor', null, JSON.stringify({ customerId: '' }), false],
  ])('%s', (_case, before, after, changes) => {
    expect(changesCustomer(before, after)).toBe(changes);
  });
});

describe('following the other tab', () => {
  // A null root stays null, since a default value only replaces undefined.
  function follow(shown: string, root: unknown = { index: 0, routes: [{ name: shown }] }) {
    const navigation = {
      isReady: jest.fn(() => true),
      getRootState: jest.fn(() => root),
      reset: jest.fn(),
    };
    followSessionElsewhere(navigation as unknown as Parameters<typeof followSessionElsewhere>[0]);
    // Takes the latest registration, as earlier tests may have left theirs in the mock.
    const [key, listener] = jest.mocked(subscribeToChangesElsewhere).mock.calls.at(-1) as [
      string,
      StoredChangeListener,
    ];
    return { navigation, key, listener };
  }

  it('starts the tabs anew on a logout there, wherever this tab is', () => {
    const { navigation, key, listener } = follow('ViewBooking');
    expect(key).toBe('customer');
    listener(ANN, null);
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Tabs' }] }]]);
    expect(fakeLog.lines).toEqual(['The customer changed in another tab']);
  });

  // Both roots give undefined as the current route name, which is not 'Init', so the reset goes
  // ahead.
  it.each([
    ['no state yet', null],
    ['a state whose index names no route', { index: 1, routes: [{ name: 'Tabs' }] }],
  ])('starts the tabs anew, without a throw, for a root with %s', (_case, root) => {
    const { navigation, listener } = follow('', root);
    listener(ANN, null);
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Tabs' }] }]]);
  });

  it.each([
    ['the same customer stored again', 'Tabs', ANN],
    ['anything while the start-up screen leads on by itself', 'Init', null],
  ])('leaves the stack as it is for %s', (_case, shown, after) => {
    const { navigation, listener } = follow(shown);
    listener(ANN, after);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
