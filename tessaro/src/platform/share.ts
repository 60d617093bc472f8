import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, copied to the clipboard instead, or called off by the user. */
export type ShareResult = 'shared' | 'copied' | 'cancelled';

/** Hands a text to the phone's share sheet. */
export async function shareText(text: string): Promise<ShareResult> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}
