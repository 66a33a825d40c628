/*
 * Draws the loading indicator, a dialog and the web page screen's back button in Ionic's iOS mode
 * and checks how they look and behave. Ionic is set up once for all the tests, with the settings
 * that come with the English texts, while the document's mode attribute is put on before each test
 * and taken off after it. The theme, the texts and the device languages are shared state, so tests
 * change them through the managers or a replaced browser property, and the hooks restore the
 * languages and texts.
 */
import { getConfig } from "@ionic/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { chooseLocale } from "../../../src/delegate/locale_resolution.ts";
import { loadLocalisations } from "../../../src/delegate/localisations.ts";
import { AppLanguage } from "../../../src/managers/app_language.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { loadIonicRuntime, setupIonic } from "../../../src/platform/ionic_setup.ts";
import { WebviewScreen } from "../../../src/screens/webview/webview_screen.tsx";
import { DialogWidget } from "../../../src/widgets/dialog_widget.tsx";
import { LoadingPage } from "../../../src/widgets/loading_page.tsx";
import { PlatformDialog } from "../../../src/widgets/platform_dialog.tsx";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";
import { renderWidget } from "../widgets/widget_harness.tsx";

// The controls that take the iOS look when the app runs on an iPhone, drawn here with Ionic's iOS
// mode (the document's mode, as Ionic itself reads it), set up as the app's start does on an iPhone.

beforeAll(async () => {
  // The shared test set-up configures Ionic once, in Material mode; the app's start comes after it.
  freshAppWorld();
  // The texts are loaded first because their result carries Ionic's settings, which setupIonic
  // needs. The spread comes last, so a key in ionicConfig would win over the mode given here.
  const start = await loadLocalisations(chooseLocale(["en"]), "ios");
  setupIonic({ mode: "ios", ...start.ionicConfig });
  await loadIonicRuntime();
});
beforeEach(() => document.documentElement.setAttribute("mode", "ios"));
afterEach(async () => {
  document.documentElement.removeAttribute("mode");
  // Removes the property that setDeviceLanguages put on navigator, which uncovers the browser's
  // own list again. When a test has not set one, this does nothing.
  Reflect.deleteProperty(navigator, "languages");
  await loadLocalisations(chooseLocale(["en"]), "md");
});

/**
 * Filled in by Redrawn when it renders, so a test can ask for a new draw from outside React. Until
 * then a call does nothing.
 */
let redraw = () => {};

/** The loading page under a parent that can draw it again. */
function Redrawn() {
  // The number itself is not read. It only has to differ each time, since React skips the update
  // when a state is set to the value it already has.
  const [, setCount] = useState(0);
  redraw = () => setCount((count) => count + 1);
  return <LoadingPage />;
}

describe("the iOS progress indicator", () => {
  it("is an activity indicator of radius 10, white in dark mode and ink in light mode, read at each draw", async () => {
    freshAppWorld();
    const screen = await render(
      <InIonApp>
        <Redrawn />
      </InIonApp>,
    );
    const progress = screen.getByRole("progressbar", { name: "Loading" });
    await expect.element(progress).toBeInTheDocument();
    // Looked up anew at each call, so the checks still hold if a redraw replaces the spinner's
    // element.
    const spinner = () => progress.element().querySelector("ion-spinner") as HTMLIonSpinnerElement;
    expect(spinner().name).toBe("lines");
    const box = spinner().getBoundingClientRect();
    // A radius of 10 makes a box 20 pixels wide and high.
    expect([box.width, box.height]).toEqual([20, 20]);

    // The colour has to follow in both directions: from dark to light on the second row, and back
    // to dark on the third.
    for (const [isDark, colour] of [
      [true, "rgb(255, 255, 255)"],
      [false, "rgb(22, 22, 33)"],
      [true, "rgb(255, 255, 255)"],
    ] as const) {
      getIt(ThemeManager).isDark = isDark;
      // Comes after the theme change, so that this draw finds the new value.
      redraw();
      await expect.poll(() => getComputedStyle(spinner()).color).toBe(colour);
    }
  });
});

/**
 * onClose really closes the dialog here. If a tap on the backdrop asked for a close, the dialog
 * would go away and the test would notice.
 */
function Asking() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ask
      </button>
      <PlatformDialog isOpen={open} onClose={() => setOpen(false)} label="Really?">
        <DialogWidget
          title="Really?"
          actions={[
            <button key="no" type="button" onClick={() => setOpen(false)}>
              No
            </button>,
          ]}
        />
      </PlatformDialog>
    </>
  );
}

describe("the iOS dialog", () => {
  it("is drawn in Ionic's iOS style and keeps its barrier: only its own button closes it", async () => {
    freshAppWorld();
    const screen = await render(
      <InIonApp>
        <Asking />
      </InIonApp>,
    );
    await screen.getByRole("button", { name: "ask" }).click();
    const dialog = screen.getByRole("dialog", { name: "Really?" });
    await expect.element(dialog).toBeVisible();
    const modal = document.querySelector("ion-modal.orva-platform-dialog") as HTMLElement;
    expect(modal.classList.contains("orva-platform-dialog-ios")).toBe(true);
    expect(modal.classList.contains("ios")).toBe(true);
    // The backdrop lives in the modal's shadow root, which a query on the document does not reach.
    const backdrop = modal.shadowRoot?.querySelector("ion-backdrop") as HTMLElement;
    backdrop.click();
    // A dismissal would start at once and take the dialog out; it stays through a repaint.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await expect.element(dialog).toBeVisible();
    await screen.getByRole("button", { name: "No" }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

describe("the iOS back button", () => {
  function setDeviceLanguages(languages: string[]) {
    // An own property on navigator hides the browser's list, and configurable is what lets
    // afterEach delete it. The browser sends no event for such a change, so the next line sends it
    // by hand.
    Object.defineProperty(navigator, "languages", { configurable: true, get: () => languages });
    window.dispatchEvent(new Event("languagechange"));
  }

  it("takes the new language's text when the device's language changes, and Ionic's own controls too", async () => {
    expect(getConfig()?.get("backButtonText")).toBe("Back");
    // follow() hands back the function that ends the following. It is called in finally, so a
    // failed check does not leave this AppLanguage reacting to language changes in later tests.
    const stop = new AppLanguage("device", () => "ios").follow();
    try {
      const { screen } = await renderWidget(<WebviewScreen title="Information" url="about:blank" />);
      const back = () => screen.container.querySelector(".orva-webview-back") as HTMLElement;
      await expect.poll(() => back().textContent).toBe("Back");

      setDeviceLanguages(["fr-FR"]);
      await expect.poll(() => back().textContent).toBe("Retour");
      // Ionic keeps the text in its own settings, so it is checked apart from the button the app
      // draws.
      expect(getConfig()?.get("backButtonText")).toBe("Retour");

      setDeviceLanguages(["en-GB"]);
      await expect.poll(() => back().textContent).toBe("Back");
      expect(getConfig()?.get("backButtonText")).toBe("Back");
    } finally {
      stop();
    }
  });
});
