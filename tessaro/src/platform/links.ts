import { Linking } from 'react-native';
import { onceEach } from './linkOnce';
import { openableKind } from './linksPolicy';

/** Hands a link (web, tel:, mailto:, maps) to the system; fails when it is not such a link or nothing can open it. */
export async function openExternalLink(url: string): Promise<void> {
  openableKind(url);
  await Linking.openURL(url);
}

/** Calls `listener` with every link of the app's scheme delivered while the app runs, each link once. */
export function subscribeToIncomingLinks(listener: (url: string) => void): () => void {
  const deliver = onceEach(listener);
  const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
  return () => subscription.remove();
}
