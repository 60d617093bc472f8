import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value storage of texts (AsyncStorage; localStorage in a browser). */
export function readItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
