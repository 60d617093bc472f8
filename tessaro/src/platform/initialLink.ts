import { Linking } from 'react-native';

/** The link of the app's scheme that started the app, or null when it was started otherwise. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}
