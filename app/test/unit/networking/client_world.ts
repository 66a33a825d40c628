import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt, setupManagerLocator } from "../../../src/managers/manager_locator.ts";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { MemoryKeyValueStore } from "../../../src/platform/memory_key_value_store.ts";

export interface ClientWorld {
  /** Every log line since the world was made. */
  readonly lines: string[];
  /** The device's token store, as a previous run left it. */
  readonly tokens: MemoryKeyValueStore;
  readonly preferences: PreferencesManager;
}

/**
 * A fresh process as the API client sees it: a clean locator with a preferences manager over
 * in-memory stores, the header map with its four fixed entries, and log lines captured.
 */
export function freshClientWorld(stored: { accessToken?: string; refreshToken?: string } = {}): ClientWorld {
  getIt.reset();
  setupManagerLocator();
  HeaderHelper.resetInstance();
  const tokens = new MemoryKeyValueStore();
  if (stored.accessToken !== undefined) tokens.values.set("accesstoken", stored.accessToken);
  if (stored.refreshToken !== undefined) tokens.values.set("refrestoken", stored.refreshToken);
  const preferences = new PreferencesManager(() => ({ tokens, preferences: new MemoryKeyValueStore() }));
  getIt.registerInstance(PreferencesManager, preferences);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, tokens, preferences };
}

/** Puts the console back after a test. */
export function leaveClientWorld(): void {
  setLogSink(undefined);
  HeaderHelper.resetInstance();
  getIt.reset();
}
