import { Linking } from 'react-native';
import { onceEach } from './linkOnce';

/** Hands a link (web, tel:, mailto:, maps) to the system; fails when nothing can open it. */
export async function openExternalLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Calls `listener` with every link of the app's scheme delivered while the app runs, each link once. */
export function subscribeToIncomingLinks(listener: (url: string) => void): () => void {
  const deliver = onceEach(listener);
  const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
  return () => subscription.remove();
}
