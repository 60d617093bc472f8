import * as SecureStore from 'expo-secure-store';

// Keychain on iOS, Keystore-backed storage on Android; readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The secure credential store: login name, password and customer token. */
export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, options);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value, options);
}

export function removeSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, options);
}
