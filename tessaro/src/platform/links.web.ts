// In a browser the backend's payment-return page cannot hand a custom-scheme link to the app,
// so it posts the link on this channel to the open app tab, which delivers it like a phone would
// and answers with the message's id. Without an answer the return page starts the app in its own
// tab, with the link in the address (see initialLink.web.ts).
import { onceEach } from './linkOnce';
import { openableKind } from './linksPolicy';

export const LINK_CHANNEL = 'tessaro-links';

/** Opens a web page in a new tab and hands tel: and mailto: to the system; refuses every other link. */
export async function openExternalLink(url: string): Promise<void> {
  if (openableKind(url) === 'page') {
    // With noopener a browser answers null even on success, so the answer is not a failure sign.
    window.open(url, '_blank', 'noopener');
    return;
  }
  window.location.href = url;
}

export function subscribeToIncomingLinks(listener: (url: string) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const deliver = onceEach(listener);
  const channel = new BroadcastChannel(LINK_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; url?: unknown; id?: unknown } | null;
    if (data?.type !== 'link' || typeof data.url !== 'string') return;
    // A repeat is answered too: this tab has the link, so the return page must not start another app.
    if (typeof data.id === 'string') channel.postMessage({ type: 'received', id: data.id });
    deliver(data.url);
  };
  return () => channel.close();
}
