import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../../src/generated/i18n.ts";
import {
  currentMessageLocale,
  isCatalogueRegistered,
  lookupMessage,
  registerCatalogue,
  setCurrentMessageLocale,
  subscribeMessageLocale,
} from "../../../src/generated/message_lookup.ts";
import { initializeMessages } from "../../../src/generated/messages_all.ts";
import { type MessageKey, messagesEn } from "../../../src/generated/messages_en.ts";
import { messagesFr } from "../../../src/generated/messages_fr.ts";

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
const keys = Object.keys(messagesEn) as MessageKey[];

// Reads an accessor by its key; the keys come from the catalogue, the accessors from `S`.
function text(s: S, key: MessageKey): unknown {
  return Reflect.get(s, camel(key));
}

afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("S", () => {
  it("has one accessor per key, whose default is the English text", () => {
    // A language no case registers a catalogue for.
    setCurrentMessageLocale("qq_NONE");
    for (const key of keys) expect(text(S.current, key), key).toBe(messagesEn[key]);
  });

  it("loading French makes it the current locale and yields the French texts", async () => {
    const s = await S.load({ languageCode: "fr" });
    expect(currentMessageLocale()).toBe("fr");
    expect(S.current).toBe(s);
    expect(S.of()).toBe(s);
    for (const key of keys) expect(text(s, key), key).toBe(messagesFr[key]);
    expect(s.settingsTitle).toBe("Paramètres");
    expect(s.a11ySettings).toBe("Paramètres");
  });

  it("Canadian French is registered under its own name with the French catalogue", async () => {
    const s = await S.load({ languageCode: "fr", countryCode: "ca" });
    expect(currentMessageLocale()).toBe("fr_CA");
    expect(isCatalogueRegistered("fr_CA")).toBe(true);
    expect(s.a11yBack).toBe("Retour");
  });

  it("a locale without a catalogue registers nothing and shows the English defaults", async () => {
    const s = await S.load({ languageCode: "de" });
    expect(currentMessageLocale()).toBe("de");
    expect(isCatalogueRegistered("de")).toBe(false);
    expect(s.a11ySettings).toBe("Settings");
    expect(s.homeBrowse).toBe("Browse Equipments");
  });

  it("a key missing from the current catalogue yields the call site's English default", () => {
    registerCatalogue("xx", { app_name: "Autre" });
    setCurrentMessageLocale("xx");
    expect(S.current.appName).toBe("Autre");
    expect(S.current.settingsLogout).toBe("Logout");
    expect(lookupMessage("no_such_key", "Fallback")).toBe("Fallback");
    // Inherited object members are not catalogue entries.
    expect(lookupMessage("toString", "Fallback")).toBe("Fallback");
  });

  it("a region falls back to its language's catalogue when it has none of its own", () => {
    registerCatalogue("yy", { app_name: "Yy" });
    setCurrentMessageLocale("yy_ZZ");
    expect(S.current.appName).toBe("Yy");
  });

  it("tells subscribers of a locale change, once per change", async () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = subscribeMessageLocale(() => seen.push(S.current.a11yHome));
    await S.load({ languageCode: "fr" });
    await S.load({ languageCode: "fr" });
    await S.load({ languageCode: "en" });
    unsubscribe();
    await S.load({ languageCode: "fr" });
    expect(seen).toEqual(["Accueil", "Home"]);
  });
});

describe("initializeMessages", () => {
  it.each([
    ["en", true],
    ["fr", true],
    ["fr_FR", true],
    ["en_GB", true],
    ["de", false],
    ["es_ES", false],
  ])("%s → %s", async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
    expect(isCatalogueRegistered(name)).toBe(found);
  });
});
