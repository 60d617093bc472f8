import { copyText } from './clipboard';
import type { ShareResult } from './share';

export type { ShareResult } from './share';

/** Hands a text to the browser's share sheet where there is one, else copies it to the clipboard. */
export async function shareText(
  text: string,
  nav: Partial<Pick<Navigator, 'share'>> = navigator,
): Promise<ShareResult> {
  if (typeof nav.share !== 'function') {
    await copyText(text);
    return 'copied';
  }
  try {
    await nav.share({ text });
    return 'shared';
  } catch (error) {
    // Closing the sheet is no failure.
    if ((error as { name?: string })?.name === 'AbortError') return 'cancelled';
    throw error;
  }
}
