import { Share } from 'react-native';

/** Hands a calendar file's text to the phone's share sheet, where a calendar app can take it. */
export async function saveCalendarFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}
