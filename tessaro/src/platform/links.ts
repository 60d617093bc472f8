import { Linking } from 'react-native';

/** Hands a link (web, tel:, mailto:, maps) to the system; fails when nothing can open it. */
export async function openExternalLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Calls `listener` with every link of the app's scheme delivered while the app runs. */
export function subscribeToIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
