import { browserPreferencesStore } from "./browser_preferences_store.ts";
import type { KeyValueStore } from "./key_value_store.ts";
import { isNativePlatform } from "./native_platform.ts";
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
 * web build keeps them with the rest in the page's storage, where Preferences would put them.
 */
export function preferencesStores(options: PreferencesStoresOptions = {}): PreferencesStores {
  const isNative = options.isNative ?? isNativePlatform();
  const preferences = options.preferences ?? (isNative ? capacitorPreferencesStore : browserPreferencesStore);
  return { tokens: isNative ? (options.secure ?? secureStorageStore) : preferences, preferences };
}
