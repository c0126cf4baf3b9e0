import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage keeps its values in localStorage on the web build and in the phone's own store
// elsewhere, so one file serves every platform.

export type KeyValueStore = {
  /** The text stored under `key`, or null when the key was never written. Rejects when unreadable. */
  getItem(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored. */
  setItem(key: string, value: string): Promise<void>;
  /** Rejects when the key could not be removed. */
  removeItem(key: string): Promise<void>;
};

export const keyValueStore: KeyValueStore = {
  getItem(key) {
    return AsyncStorage.getItem(key);
  },
  setItem(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key) {
    return AsyncStorage.removeItem(key);
  },
};
