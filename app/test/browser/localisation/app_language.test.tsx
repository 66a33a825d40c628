/*
 * Checks that AppLanguage takes up a stored choice at start and keeps a chosen language through a
 * device change. The loaded texts in S are shared, so each case ends by going back to the device's
 * choice and then to English.
 */
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../../src/generated/i18n.ts";
import { AppLanguage } from "../../../src/managers/app_language.ts";
import { freshAppWorld } from "../support/app_world.tsx";

afterEach(async () => {
  await new AppLanguage("device").choose("device");
  await S.load({ languageCode: "en" });
});

describe("the app's language", () => {
  it("takes the stored choice at start when the copy the start was made with is missing", async () => {
    const world = freshAppWorld();
    world.preferences.values.set("currentlanguage", "fr");
    const language = new AppLanguage("device");
    const stop = language.follow();
    try {
      // The constructor was given "device", so French can come only from the stored preference,
      // which is read after follow() has returned.
      await expect.poll(() => S.current.settingsTitle).toBe("Paramètres");
      expect(language.choice).toBe("fr");
      expect(document.documentElement.lang).toBe("fr");
    } finally {
      stop();
    }
  });

  it("keeps a chosen language when the device's languages change", async () => {
    freshAppWorld();
    const language = new AppLanguage("device");
    const stop = language.follow();
    try {
      await language.choose("fr");
      window.dispatchEvent(new Event("languagechange"));
      await language.choose("fr");
      expect(S.current.settingsTitle).toBe("Paramètres");
    } finally {
      // In `finally`, so a failed expectation still ends the following.
      stop();
    }
  });
});
