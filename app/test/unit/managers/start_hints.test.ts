import { describe, expect, it } from "vitest";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { MemoryKeyValueStore } from "../../../src/platform/memory_key_value_store.ts";

/** A manager over stores seeded with `tokens` and `preferences`, and the copies it keeps. */
function managerWith(tokens: Array<[string, unknown]> = [], preferences: Array<[string, unknown]> = []) {
  const hints = new Map<string, boolean | string>();
  const stores = {
    tokens: new MemoryKeyValueStore(tokens),
    preferences: new MemoryKeyValueStore(preferences),
  };
  const manager = new PreferencesManager(
    () => stores,
    (hint, value) => hints.set(hint, value),
  );
  return { manager, hints };
}

describe("the copies the next start's first frame is chosen by", () => {
  it.each([
    ["a fresh device", [], [], { dark: true, signedIn: false, language: "device" }],
    [
      "a stored light choice",
      [],
      [["currenttheme", false]],
      { dark: false, signedIn: false, language: "device" },
    ],
    ["a stored sign-in", [["accesstoken", "a1"]], [], { dark: true, signedIn: true, language: "device" }],
    ["a cleared sign-in", [["accesstoken", "NULL"]], [], { dark: true, signedIn: false, language: "device" }],
    ["an empty token", [["accesstoken", ""]], [], { dark: true, signedIn: false, language: "device" }],
    [
      "a stored French choice",
      [],
      [["currentlanguage", "fr"]],
      { dark: true, signedIn: false, language: "fr" },
    ],
    [
      "an unknown language",
      [],
      [["currentlanguage", "de"]],
      { dark: true, signedIn: false, language: "device" },
    ],
  ] as Array<[string, Array<[string, unknown]>, Array<[string, unknown]>, Record<string, boolean | string>]>)(
    "are rewritten from the store at start: %s",
    async (_, tokens, preferences, expected) => {
      const { manager, hints } = managerWith(tokens, preferences);
      await manager.isCurrentThemeDark();
      expect(Object.fromEntries(hints)).toEqual(expected);
    },
  );

  it("follow the dark-mode choice, the language choice and the sign-in as they change", async () => {
    const { manager, hints } = managerWith();
    await manager.setCurrentThemeDark(false);
    await manager.setAccessToken("a1");
    await manager.setLanguageChoice("en");
    expect(Object.fromEntries(hints)).toEqual({ dark: false, signedIn: true, language: "en" });
    await manager.setAccessToken(null);
    await manager.setCurrentThemeDark(true);
    await manager.setLanguageChoice("device");
    expect(Object.fromEntries(hints)).toEqual({ dark: true, signedIn: false, language: "device" });
    expect(await manager.getLanguageChoice()).toBe("device");
  });

  it("keep nothing for a value the store cannot read", async () => {
    const { manager, hints } = managerWith(
      [["accesstoken", true]],
      [
        ["currenttheme", "yes"],
        ["currentlanguage", true],
      ],
    );
    await expect(manager.isCurrentThemeDark()).rejects.toThrow(TypeError);
    expect(hints.size).toBe(0);
  });
});
