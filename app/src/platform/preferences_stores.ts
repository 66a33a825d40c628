import { Capacitor } from "@capacitor/core";
import type { KeyValueStore } from "./key_value_store.ts";
import { capacitorPreferencesStore } from "./preferences_store.ts";
import { secureStorageStore } from "./secure_store.ts";

/** Where the app's preferences live: the tokens apart from the rest, since they are secrets. */
export interface PreferencesStores {
  /** The access and refresh tokens. */
  readonly tokens: KeyValueStore;
  /** Everything else (the push token, the dark-mode choice). */
  readonly preferences: KeyValueStore;
}

export interface PreferencesStoresOptions {
  isNative?: boolean;
  preferences?: KeyValueStore;
  secure?: KeyValueStore;
}

/**
 * On Android and iOS the tokens go to the platform's secure storage; a browser has none, so the
 * web build keeps them in Preferences with the rest.
 */
export function preferencesStores(options: PreferencesStoresOptions = {}): PreferencesStores {
  const isNative = options.isNative ?? Capacitor.isNativePlatform();
  const preferences = options.preferences ?? capacitorPreferencesStore;
  return { tokens: isNative ? (options.secure ?? secureStorageStore) : preferences, preferences };
}
