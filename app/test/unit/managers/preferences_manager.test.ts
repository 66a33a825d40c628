import { describe, expect, it, onTestFinished } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { MemoryKeyValueStore } from "../../../src/platform/memory_key_value_store.ts";
import { preferencesStores } from "../../../src/platform/preferences_stores.ts";

/** A device: what is kept across runs. Each `run()` is a new process with its own manager. */
function device(seed: { tokens?: Array<[string, unknown]>; preferences?: Array<[string, unknown]> } = {}) {
  const tokens = new MemoryKeyValueStore(seed.tokens);
  const preferences = new MemoryKeyValueStore(seed.preferences);
  return { tokens, preferences, run: () => new PreferencesManager(() => ({ tokens, preferences })) };
}

describe("PreferencesManager", () => {
  it("on a fresh install reads no tokens and dark mode", async () => {
    const manager = device().run();
    await expect(manager.getAccessToken()).resolves.toBeNull();
    await expect(manager.getRefreshToken()).resolves.toBeNull();
    await expect(manager.getPushToken()).resolves.toBeNull();
    await expect(manager.isCurrentThemeDark()).resolves.toBe(true);
  });

  it("stores a cleared token as NULL and reads it back as none", async () => {
    const phone = device({
      tokens: [
        ["accesstoken", "a1"],
        ["refrestoken", "r1"],
      ],
    });
    const manager = phone.run();
    await manager.setAccessToken(null);
    await manager.setRefresToken(undefined);
    await expect(manager.getAccessToken()).resolves.toBeNull();
    await expect(manager.getRefreshToken()).resolves.toBeNull();
    await phone.tokens.idle();
    expect([...phone.tokens.values]).toEqual([
      ["accesstoken", "NULL"],
      ["refrestoken", "NULL"],
    ]);
  });

  it.each<[string, string, string | null]>([
    ["the empty text", "", ""],
    ["the text NULL", "NULL", null],
    ["a token", "eyJ.x.y", "eyJ.x.y"],
  ])("a token that is %s reads back as it is stored", async (_case, token, read) => {
    const phone = device();
    await phone.run().setAccessToken(token);
    await phone.tokens.idle();
    await expect(phone.run().getAccessToken()).resolves.toBe(read);
  });

  it("keeps the values across a restart", async () => {
    const phone = device({ preferences: [["pushtoken", "push-1"]] });
    const first = phone.run();
    await first.setCurrentThemeDark(false);
    await first.setAccessToken("a1");
    await first.setRefresToken("r1");
    await Promise.all([phone.tokens.idle(), phone.preferences.idle()]);
    const second = phone.run();
    await expect(second.isCurrentThemeDark()).resolves.toBe(false);
    await expect(second.getAccessToken()).resolves.toBe("a1");
    await expect(second.getRefreshToken()).resolves.toBe("r1");
    await expect(second.getPushToken()).resolves.toBe("push-1");
  });

  it.each<[string, "tokens" | "preferences", string, unknown, (m: PreferencesManager) => Promise<unknown>]>([
    ["a truth value under accesstoken", "tokens", "accesstoken", true, (m) => m.getAccessToken()],
    ["a number under refrestoken", "tokens", "refrestoken", 3, (m) => m.getRefreshToken()],
    ["a truth value under pushtoken", "preferences", "pushtoken", false, (m) => m.getPushToken()],
    ["a text under currenttheme", "preferences", "currenttheme", "true", (m) => m.isCurrentThemeDark()],
  ])(
    "%s fails its reader with a type error, and only that reader",
    async (_case, store, key, value, read) => {
      const manager = device({ [store]: [[key, value]] }).run();
      await expect(read(manager)).rejects.toBeInstanceOf(TypeError);
      await expect(manager.isCurrentThemeDark().catch(() => "failed")).resolves.toBe(
        key === "currenttheme" ? "failed" : true,
      );
    },
  );

  it("reads the device once and answers later reads from its copy", async () => {
    const phone = device({ tokens: [["accesstoken", "a1"]] });
    const manager = phone.run();
    await expect(manager.getAccessToken()).resolves.toBe("a1");
    phone.tokens.values.set("accesstoken", "changed behind its back");
    await expect(manager.getAccessToken()).resolves.toBe("a1");
  });

  it("a setter does not wait for the platform, and a failed persist keeps the value for the run", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    onTestFinished(() => setLogSink(undefined));
    const phone = device();
    phone.tokens.holdWrites = true;
    phone.preferences.failWrites = true;
    const manager = phone.run();
    await manager.setAccessToken("a1");
    await manager.setCurrentThemeDark(false);
    await expect(manager.getAccessToken()).resolves.toBe("a1");
    await expect(manager.isCurrentThemeDark()).resolves.toBe(false);
    expect(phone.tokens.values.has("accesstoken")).toBe(false);
    await phone.preferences.idle();
    expect(phone.preferences.values.has("currenttheme")).toBe(false);
    await expect(phone.run().isCurrentThemeDark()).resolves.toBe(true);
    expect(lines).toEqual(['ZRBLog: could not persist the preference "currenttheme"']);
  });

  it("concurrent calls see the writes in the order they were made", async () => {
    const manager = device().run();
    const [, before, , after] = await Promise.all([
      manager.setAccessToken("a1"),
      manager.getAccessToken(),
      manager.setAccessToken("a2"),
      manager.getAccessToken(),
    ]);
    expect([before, after]).toEqual(["a1", "a2"]);
  });
});

describe("where the preferences live", () => {
  it.each<[string, boolean, "secure" | "preferences"]>([
    ["on Android and iOS the tokens go to secure storage", true, "secure"],
    ["in a browser the tokens go to Preferences", false, "preferences"],
  ])("%s; the push token and the theme stay in Preferences", async (_case, isNative, tokenHome) => {
    const secure = new MemoryKeyValueStore();
    const preferences = new MemoryKeyValueStore([["pushtoken", "push-1"]]);
    const manager = new PreferencesManager(() => preferencesStores({ isNative, secure, preferences }));
    await manager.setAccessToken("a1");
    await manager.setRefresToken("r1");
    await manager.setCurrentThemeDark(false);
    await expect(manager.getPushToken()).resolves.toBe("push-1");
    await Promise.all([secure.idle(), preferences.idle()]);

    const tokenStore = tokenHome === "secure" ? secure : preferences;
    expect(tokenStore.values.get("accesstoken")).toBe("a1");
    expect(tokenStore.values.get("refrestoken")).toBe("r1");
    expect(preferences.values.get("currenttheme")).toBe(false);
    expect(secure.values.has("currenttheme")).toBe(false);
    if (tokenHome === "secure") expect(preferences.values.has("accesstoken")).toBe(false);
  });
});
