import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { frameScript, headScript, themeAttribute } from "../../../build/start_frame_scripts.ts";
import {
  chooseLanguage,
  chooseLocale,
  parseLanguageChoice,
} from "../../../src/delegate/locale_resolution.ts";
import { startFrameAttributes, startHintKeys } from "../../../src/platform/prerendered_frame.ts";

/** A minimal element: attributes, and children replaced by a template's copy. */
class FakeElement {
  readonly attributes = new Map<string, string>();
  lang = "";
  children: unknown = "default frame";
  constructor(readonly content?: { cloneNode(): unknown }) {}
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  replaceChildren(child: unknown) {
    this.children = child;
  }
}

/** Runs `script` as the page would, with these languages and stored copies. */
function runPage(script: string, languages: string[], stored: Record<string, string>, root?: FakeElement) {
  const html = new FakeElement();
  const bar = new FakeElement();
  const manifest = new FakeElement();
  manifest.setAttribute("href", "/manifest.webmanifest");
  const templates = new Map<string, FakeElement>();
  for (const language of ["en", "fr"]) {
    for (const theme of ["dark", "light"]) {
      for (const page of ["home", "loading"]) {
        const id = `orva-start-${language}-${theme}-${page}`;
        templates.set(id, new FakeElement({ cloneNode: () => id }));
      }
    }
  }
  const document = {
    documentElement: html,
    querySelector: (selector: string) => (selector.startsWith("link") ? manifest : bar),
    getElementById: (id: string) => (id === "root" ? root : templates.get(id)) ?? null,
  };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  runInNewContext(script, {
    document,
    navigator: { languages, language: languages[0] },
    window: { localStorage },
  });
  return { html, bar, manifest };
}

describe("the inline scripts choose the frame as the app will", () => {
  it.each([
    [["en-US"]],
    [["fr-FR"]],
    [["fr_CA"]],
    [["de-DE", "fr-CA", "en"]],
    [["es-ES", "de"]],
    [["FR"]],
    [[]],
  ])("languages %j", (languages) => {
    const { html } = runPage(headScript(), languages, {});
    expect(html.lang).toBe(chooseLanguage(languages));
  });

  it.each([
    [["fr-FR"], "en"],
    [["en-US"], "fr"],
    [["de-DE"], "fr"],
    [["fr-FR"], "device"],
    [["fr-FR"], "klingon"],
  ])("languages %j with the choice %s kept", (languages, kept) => {
    const { html } = runPage(headScript(), languages, { [startHintKeys.language]: kept });
    expect(html.lang).toBe(chooseLocale(languages, parseLanguageChoice(kept)).languageCode);
  });

  it.each([
    [{}, "dark", "#161621"],
    [{ [startHintKeys.dark]: "false" }, "light", "#ffffff"],
    [{ [startHintKeys.dark]: "true" }, "dark", "#161621"],
  ])("stored %j gives the %s look and bar", (stored, theme, bar) => {
    const page = runPage(headScript(), ["en"], stored);
    expect(page.html.getAttribute(themeAttribute)).toBe(theme);
    expect(page.bar.getAttribute("content")).toBe(bar);
  });

  function rootHoldingDefault(): FakeElement {
    const root = new FakeElement();
    root.setAttribute(startFrameAttributes.page, "home");
    root.setAttribute(startFrameAttributes.theme, "dark");
    root.setAttribute(startFrameAttributes.language, "en");
    return root;
  }

  it.each([
    [["en"], {}, "default frame", ["home", "dark", "en"]],
    [["fr-FR"], {}, "orva-start-fr-dark-home", ["home", "dark", "fr"]],
    [["en"], { [startHintKeys.dark]: "false" }, "orva-start-en-light-home", ["home", "light", "en"]],
    [["en"], { [startHintKeys.signedIn]: "true" }, "orva-start-en-dark-loading", ["loading", "dark", "en"]],
    // The language chosen in Settings holds whatever the device speaks; "device" leaves it to the device.
    [["en"], { [startHintKeys.language]: "fr" }, "orva-start-fr-dark-home", ["home", "dark", "fr"]],
    [["fr-FR"], { [startHintKeys.language]: "en" }, "default frame", ["home", "dark", "en"]],
    [["fr-FR"], { [startHintKeys.language]: "device" }, "orva-start-fr-dark-home", ["home", "dark", "fr"]],
  ])("languages %j and stored %j put %s in the root", (languages, stored, shown, named) => {
    const root = rootHoldingDefault();
    const { manifest } = runPage(frameScript(), languages, stored, root);
    expect(root.children).toBe(shown);
    // The install manifest of the frame's language.
    expect(manifest.getAttribute("href")).toBe(
      named[2] === "fr" ? "/manifest.fr.webmanifest" : "/manifest.webmanifest",
    );
    const { page, theme, language } = startFrameAttributes;
    expect([root.getAttribute(page), root.getAttribute(theme), root.getAttribute(language)]).toEqual(named);
  });
});
