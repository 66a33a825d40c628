import { checkStoredBool, checkStoredString, type KeyValueStore } from "./key_value_store.ts";

// The plug-in's `get`/`set` keep values as JSON, so the type written is the type read back.
// Dates are not converted: a token that happens to look like an ISO date stays a text.
const convertDate = false;

/** Fetched at the first read: a browser start never uses it, and a device's is not needed to draw. */
const plugin = () => import("@aparajita/capacitor-secure-storage");

/** The platform's secure storage (Android Keystore, iOS Keychain); native builds only. */
export const secureStorageStore = {
  async getString(key: string) {
    return checkStoredString(key, await (await plugin()).SecureStorage.get(key, convertDate));
  },
  async setString(key: string, value: string) {
    await (await plugin()).SecureStorage.set(key, value, convertDate);
  },
  async getBool(key: string) {
    return checkStoredBool(key, await (await plugin()).SecureStorage.get(key, convertDate));
  },
  async setBool(key: string, value: boolean) {
    await (await plugin()).SecureStorage.set(key, value, convertDate);
  },
} satisfies KeyValueStore;
