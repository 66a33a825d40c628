import { checkStoredBool, checkStoredString, type KeyValueStore } from "./key_value_store.ts";

/**
 * The browser build's preferences: the page's local storage, under the same names and in the same
 * JSON form as Capacitor Preferences writes them there, read without loading the plugin's web code
 * (one request fewer on the start-up road).
 */
const prefix = "CapacitorStorage.";

function read(key: string): unknown {
  let raw: string | null;
  try {
    raw = window.localStorage.getItem(prefix + key);
  } catch {
    // Storage refused (private mode, a sandboxed frame): nothing is stored.
    return null;
  }
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function write(key: string, value: string | boolean): Promise<void> {
  try {
    window.localStorage.setItem(prefix + key, JSON.stringify(value));
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

export const browserPreferencesStore = {
  async getString(key: string) {
    return checkStoredString(key, read(key));
  },
  setString(key: string, value: string) {
    return write(key, value);
  },
  async getBool(key: string) {
    return checkStoredBool(key, read(key));
  },
  setBool(key: string, value: boolean) {
    return write(key, value);
  },
} satisfies KeyValueStore;
