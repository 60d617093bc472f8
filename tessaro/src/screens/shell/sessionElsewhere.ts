import type { NavigationContainerRef } from '@react-navigation/native';
import { isRecord } from '../../api/answerShape';
import { STORAGE_KEYS } from '../../api/storageKeys';
import type { RootStackParamList } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { subscribeToChangesElsewhere } from '../../platform/storedChanges';

/** The customer id a stored customer text names; null for nobody (nothing stored, no id, a text that is no record). */
function customerIdOf(text: string | null): string | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    const id = isRecord(record) ? record.customerId : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * Whether a change of the stored customer made elsewhere logged someone in or out: the customer it names
 * changed. A record written again for the same customer (a renewed login) changes nobody.
 */
export function changesCustomer(before: string | null, after: string | null): boolean {
  return customerIdOf(before) !== customerIdOf(after);
}

type RootNavigation = Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'getRootState' | 'reset'>;

/**
 * Follows a login or logout in another tab of the browser at once: the stack is reset to the tabs, as
 * this tab's own login and logout do, so no screen keeps showing a customer who has left (or hides one
 * who came). The start-up screen leads on to the tabs by itself.
 */
export function followSessionElsewhere(navigation: RootNavigation): () => void {
  return subscribeToChangesElsewhere(STORAGE_KEYS.customer, (before, after) => {
    if (!changesCustomer(before, after) || !navigation.isReady()) return;
    const root = navigation.getRootState();
    if (root?.routes[root.index]?.name === 'Init') return;
    debugLog('The customer changed in another tab');
    navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  });
}
