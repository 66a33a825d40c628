import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { browserPreferencesStore } from "../../../src/platform/browser_preferences_store.ts";
import { StoredTypeError } from "../../../src/platform/key_value_store.ts";
import { capacitorPreferencesStore } from "../../../src/platform/preferences_store.ts";

// The web build of Capacitor Preferences keeps its values in localStorage, under its own prefix.
const localStorage = new Map<string, string>();
const prefixed = (key: string) => `CapacitorStorage.${key}`;

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal("window", {
    localStorage: {
      getItem: (key: string) => localStorage.get(key) ?? null,
      setItem: (key: string, value: string) => localStorage.set(key, value),
      removeItem: (key: string) => localStorage.delete(key),
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

describe("the Capacitor Preferences store", () => {
  it("keeps the type of each value, so a truth value and the text true stay apart", async () => {
    await capacitorPreferencesStore.setString("pushtoken", "true");
    await capacitorPreferencesStore.setBool("currenttheme", false);
    await expect(capacitorPreferencesStore.getString("pushtoken")).resolves.toBe("true");
    await expect(capacitorPreferencesStore.getBool("currenttheme")).resolves.toBe(false);
    await expect(capacitorPreferencesStore.getBool("pushtoken")).rejects.toBeInstanceOf(StoredTypeError);
    await expect(capacitorPreferencesStore.getString("currenttheme")).rejects.toBeInstanceOf(StoredTypeError);
    await expect(capacitorPreferencesStore.getString("accesstoken")).resolves.toBeNull();
  });

  it("reads a text written straight into Preferences by other code as that text", async () => {
    localStorage.set(prefixed("pushtoken"), "fcm:token-1");
    await expect(capacitorPreferencesStore.getString("pushtoken")).resolves.toBe("fcm:token-1");
  });

  it("in a browser, a sign-in survives a restart of the app", async () => {
    const stores = () => ({ tokens: capacitorPreferencesStore, preferences: capacitorPreferencesStore });
    const first = new PreferencesManager(stores);
    await first.setAccessToken("a1");
    await first.setRefresToken(null);
    await vi.waitFor(() => expect(localStorage.get(prefixed("refrestoken"))).toBe('"NULL"'), {
      timeout: 10_000,
    });
    const second = new PreferencesManager(stores);
    await expect(second.getAccessToken()).resolves.toBe("a1");
    await expect(second.getRefreshToken()).resolves.toBeNull();
  });
});

describe("the browser build's own store", () => {
  it("reads and writes the very entries Capacitor Preferences keeps, so nothing stored is lost", async () => {
    await capacitorPreferencesStore.setString("accesstoken", "a1");
    await expect(browserPreferencesStore.getString("accesstoken")).resolves.toBe("a1");
    await browserPreferencesStore.setBool("currenttheme", false);
    await expect(capacitorPreferencesStore.getBool("currenttheme")).resolves.toBe(false);
    expect(localStorage.get(prefixed("currenttheme"))).toBe("false");
    localStorage.set(prefixed("pushtoken"), "fcm:token-2");
    await expect(browserPreferencesStore.getString("pushtoken")).resolves.toBe("fcm:token-2");
    await expect(browserPreferencesStore.getBool("pushtoken")).rejects.toBeInstanceOf(StoredTypeError);
  });
});
