/*
 * Tests the few texts available before any message table has been fetched, and what happens when
 * fetching fails. `freshStart` clears the module cache, replaces the catalogue loaders with ones
 * that can reject a set number of times, and only then imports `S`, so each simulated start begins
 * without registered tables. The cases then read texts before a load, after a failed load and
 * after a successful one. The mock and the module cache are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { messagesEn } from "../../../src/generated/messages_en.ts";
import { messagesFr } from "../../../src/generated/messages_fr.ts";
import { startTexts } from "../../../src/generated/start_texts.ts";

// The English table is a chunk of its own: until it is there, the texts are the start's few, and
// `S.load` is what brings the others. Each case loads the text modules afresh, as a start does.

type Loaders = typeof import("../../../src/generated/messages_all.ts");

/** The text modules as a start meets them, the tables' fetches failing `failures` times first. */
async function freshStart(failures = 0) {
  // Drops the evaluated modules, so the imports below run again with no catalogue registered and
  // no current locale carried over.
  vi.resetModules();
  // One counter serves both loaders, so rejections are spent in the order fetches are made,
  // whichever language they are for.
  let left = failures;
  // `doMock` is not hoisted and affects later imports only, so it has to come before `i18n.ts` is
  // imported at the end of the function.
  vi.doMock("../../../src/generated/messages_all.ts", async (original) => {
    const real = await original<Loaders>();
    const flaky =
      <T>(load: () => Promise<T>) =>
      () =>
        left-- > 0 ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : load();
    // With `failures` at 2, the first two calls find the counter at 2 and 1 and reject; the third
    // finds 0 and goes on to the real loader.
    const en = flaky(real.loadEnglishCatalogue);
    const fr = flaky(() => import("../../../src/generated/messages_fr.ts").then((m) => m.messagesFr));
    const catalogues: Record<string, () => Promise<Readonly<Record<string, string>>>> = { en, fr };
    return {
      ...real,
      loadEnglishCatalogue: en,
      // Rewritten in full because replacing an exported loader does not affect calls made inside
      // the real module, which keep their own bindings.
      initializeMessages: async (name: string) => {
        // "fr_CA" and "fr-CA" both reduce to "fr", while the catalogue is still registered under
        // the full name.
        const language = name.split(/[_-]/)[0] ?? "";
        const load = catalogues[language];
        if (load === undefined) return false;
        // Imported here, not at the top, to get the instance that belongs to the current module
        // cache, the one the fresh `S` reads from.
        const { registerCatalogue } = await import("../../../src/generated/message_lookup.ts");
        // The table is awaited before the registration is made, so a rejected fetch leaves nothing
        // registered and a later load can try again.
        registerCatalogue(name, await load());
        return true;
      },
    };
  });
  return import("../../../src/generated/i18n.ts");
}

afterEach(() => {
  vi.doUnmock("../../../src/generated/messages_all.ts");
  vi.resetModules();
});

describe("the start's texts", () => {
  it.each(["en", "fr"] as const)("are the %s table's own texts", (language) => {
    const table: Readonly<Record<string, string>> = language === "en" ? messagesEn : messagesFr;
    // The start's texts are a copy of part of each table, so a wording changed in one place has to
    // be changed in the other.
    for (const [key, text] of Object.entries(startTexts[language])) expect(text, key).toBe(table[key]);
    expect(Object.keys(startTexts.fr).sort()).toEqual(Object.keys(startTexts.en).sort());
  });

  it("are all there is before a load; the load brings every other text", async () => {
    const { S } = await freshStart();
    expect(S.current.failureTryAgain).toBe("Try again");
    // A text outside the start's few reads as undefined before the load, not as an English
    // default.
    expect(Reflect.get(S.current, "homeBrowse")).toBeUndefined();
    const s = await S.load({ languageCode: "en" });
    expect(s.homeBrowse).toBe("Browse Equipments");
    expect(s.failureTryAgain).toBe("Try again");
  });

  it.each([
    [
      "en",
      "No connection to the server. Check your network and try again.",
      "Try again",
      "Browse Equipments",
    ],
    [
      "fr",
      "Pas de connexion au serveur. Vérifiez votre réseau et réessayez.",
      "Réessayer",
      "Voir les équipements",
    ],
  ])(
    "a load whose tables cannot be fetched fails, and %s says so until a later load",
    async (language, sentence, retry, browse) => {
      // Any rejection not used up by the first load would fall on the second, which has to
      // succeed, so this count depends on how many fetches a load makes.
      const { S } = await freshStart(2);
      await expect(S.load({ languageCode: language })).rejects.toThrow();
      // The failed load still leaves the requested language in force: in the French case these
      // sentences are French although no table has arrived.
      expect(S.current.failureNoConnection).toBe(sentence);
      expect(S.current.failureTryAgain).toBe(retry);
      const s = await S.load({ languageCode: language });
      expect(s.homeBrowse).toBe(browse);
      expect(S.current.failureTryAgain).toBe(retry);
    },
  );
});
