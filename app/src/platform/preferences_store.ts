import { checkStoredBool, checkStoredString, type KeyValueStore } from "./key_value_store.ts";

/**
 * Capacitor Preferences keeps texts only, so each value is stored as its JSON text: the type of
 * what was written survives, and a truth value under a text key is told apart from the text "true".
 * A stored text that is not JSON (a value written by other code straight into Preferences) reads
 * as that text.
 */
/**
 * The plugin's module, fetched at its first use. The module, not the plugin: a promise resolved
 * with the plugin's proxy would take it for a promise (it answers to every method name).
 */
const plugin = () => import("@capacitor/preferences");

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

async function read(key: string): Promise<unknown> {
  const { value } = await (await plugin()).Preferences.get({ key });
  return decode(value);
}

export const capacitorPreferencesStore = {
  async getString(key: string) {
    return checkStoredString(key, await read(key));
  },
  async setString(key: string, value: string) {
    await (await plugin()).Preferences.set({ key, value: JSON.stringify(value) });
  },
  async getBool(key: string) {
    return checkStoredBool(key, await read(key));
  },
  async setBool(key: string, value: boolean) {
    await (await plugin()).Preferences.set({ key, value: JSON.stringify(value) });
  },
} satisfies KeyValueStore;
