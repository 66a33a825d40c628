import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { chooseLocale } from "../../../src/delegate/locale_resolution.ts";
import { loadLocalisations } from "../../../src/delegate/localisations.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { NavigationManager } from "../../../src/managers/navigation_manager.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { MyApp } from "../../../src/my_app.tsx";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { LoadingPage } from "../../../src/widgets/loading_page.tsx";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";

// The theme writes its colours as rgba(); once the colour properties are registered (when the page
// is idle) the browser reads them back as rgb(). Either form is the same colour.
function background(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue("--orva-background").trim();
  return value.replace(/^rgba\((\d+, \d+, \d+), 1\)$/, "rgb($1)");
}

async function startApp() {
  return render(
    <InIonApp>
      <MyApp authenticationRepository={new AuthenticationRepository()} />
    </InIonApp>,
  );
}

describe("the root", () => {
  afterEach(async () => {
    setLogSink(undefined);
    await loadLocalisations(chooseLocale(["en"]), "md");
  });

  it("starts dark on a fresh device, shows the loading page, then the home page as the only page", async () => {
    const world = freshAppWorld();
    const screen = await startApp();
    await expect.element(screen.getByRole("img", { name: "Orva" })).toBeVisible();
    expect(getIt(ThemeManager).isDark).toBe(true);
    expect(world.statusBar.looks[0]).toEqual({ backgroundArgb: 0xff161621, lightIcons: true });
    expect(background()).toBe("rgb(22, 22, 33)");
    const navigator = getIt(NavigationManager).navigatorKey.current;
    expect(navigator?.depth).toBe(1);
    // The Android back button on the only page leaves the app instead of closing the home page.
    world.lifecycle.pressBack();
    await expect.poll(() => world.lifecycle.exits).toBe(1);
    expect(navigator?.depth).toBe(1);
  });

  it("restores a stored light choice with the white status bar", async () => {
    const world = freshAppWorld({ dark: false });
    const screen = await startApp();
    await expect.element(screen.getByRole("img", { name: "Orva" })).toBeVisible();
    expect(getIt(ThemeManager).isDark).toBe(false);
    expect(world.statusBar.looks[0]).toEqual({ backgroundArgb: 0xffffffff, lightIcons: false });
    await expect.poll(background).toBe("rgb(255, 255, 255)");
  });

  it("answers a page opened by route name with the splash page, which the back button closes", async () => {
    const world = freshAppWorld();
    const screen = await startApp();
    await expect.element(screen.getByRole("img", { name: "Orva" })).toBeVisible();
    const navigator = getIt(NavigationManager).navigatorKey.current;
    // A name no page is registered under (the cast only quiets the type of the names).
    void navigator?.pushNamed("/anything" as "/home");
    await expect.element(screen.getByRole("progressbar")).toBeVisible();
    expect(world.lines).toContain("Splash route");
    expect(world.lines).toContain("build splash");
    world.lifecycle.pressBack();
    await expect.poll(() => navigator?.depth).toBe(1);
    // The tab's history steps back to the bottom page's entry in a task of its own: the next
    // test's app must not start in the entry that is being left.
    await expect.poll(() => (window.history.state as { above?: unknown } | null)?.above).toBe(0);
  });

  it("closes an open sheet with the back button before any page, then leaves the app", async () => {
    const world = freshAppWorld();
    const screen = await startApp();
    await expect.element(screen.getByRole("img", { name: "Orva" })).toBeVisible();
    getIt(UserManager).user = new User({ id: 7 });
    await screen.getByRole("button", { name: "AI Identification" }).click();
    await expect.element(screen.getByText("Take a picture")).toBeVisible();
    world.lifecycle.pressBack();
    // Ionic hides a closed overlay again once its exit has played.
    await expect.poll(() => document.querySelector("ion-modal:not(.overlay-hidden)")).toBeNull();
    expect(world.lifecycle.exits).toBe(0);
    expect(getIt(NavigationManager).navigatorKey.current?.depth).toBe(1);
    world.lifecycle.pressBack();
    await expect.poll(() => world.lifecycle.exits).toBe(1);
  });

  it("loads the new locale when the device's language changes while the app runs", async () => {
    freshAppWorld();
    const screen = await startApp();
    await expect.element(screen.getByRole("button", { name: "Settings" })).toBeVisible();
    Object.defineProperty(navigator, "languages", { configurable: true, get: () => ["fr-FR", "en"] });
    try {
      window.dispatchEvent(new Event("languagechange"));
      await expect.element(screen.getByRole("button", { name: "Paramètres" })).toBeVisible();
      expect(document.documentElement.lang).toBe("fr");
    } finally {
      // Back to the browser's own list, read from the prototype.
      Reflect.deleteProperty(navigator, "languages");
    }
    window.dispatchEvent(new Event("languagechange"));
    await expect.element(screen.getByRole("button", { name: "Settings" })).toBeVisible();
  });

  it("speaks French on a French device (fr_CA falls back to fr)", async () => {
    freshAppWorld();
    await loadLocalisations(chooseLocale(["fr-CA", "en"]), "md");
    const screen = await render(
      <InIonApp>
        <LoadingPage />
      </InIonApp>,
    );
    await expect.element(screen.getByRole("progressbar", { name: "Chargement" })).toBeInTheDocument();
    await loadLocalisations(chooseLocale(["de-DE"]), "md");
    const german = await render(
      <InIonApp>
        <LoadingPage />
      </InIonApp>,
    );
    await expect.element(german.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });
});
