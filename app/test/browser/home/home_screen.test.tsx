import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { infoUrl } from "../../../src/config.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { MemoryUrlLauncher } from "../../../src/platform/memory_url_launcher.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { HomeScreen } from "../../../src/screens/home/home_screen.tsx";
import { renderShell } from "../settings/page_world.tsx";
import { freshAppWorld } from "../support/app_world.tsx";

afterEach(() => setLogSink(undefined));

async function openHome() {
  const world = freshAppWorld();
  const launcher = new MemoryUrlLauncher();
  setPlatformServices({ urlLauncher: launcher });
  const shell = await renderShell(HomeScreen.route());
  await expect.element(shell.screen.getByRole("img", { name: "Orva" })).toBeVisible();
  return { ...shell, world, launcher };
}

describe("the home page", () => {
  it("opens the settings page from the gear", async () => {
    const { screen, navigator } = await openHome();
    await screen.getByRole("button", { name: "Settings" }).click();
    await expect.element(screen.getByRole("heading", { name: "Settings" })).toBeVisible();
    expect(navigator.depth).toBe(2);
    // Nothing answers at the test origin and no account is signed in: the page says so.
    await expect.element(screen.getByText("Not signed in", { exact: true })).toBeVisible();
  });

  it("sends a signed-out user to the sign-in page instead of identifying", async () => {
    const { screen, navigator } = await openHome();
    expect(getIt(UserManager).user).toBeNull();
    await screen.getByRole("button", { name: "AI Identification" }).click();
    await expect.element(screen.getByRole("heading", { name: "Connection" })).toBeVisible();
    expect(navigator.depth).toBe(2);
  });

  it("offers a signed-in user the picture sources, on the home page", async () => {
    const { screen, navigator } = await openHome();
    getIt(UserManager).user = new User({ id: 7 });
    await screen.getByRole("button", { name: "AI Identification" }).click();
    await expect.element(screen.getByText("Take a picture")).toBeVisible();
    await expect.element(screen.getByText("Choose from your photos")).toBeVisible();
    expect(navigator.depth).toBe(1);
  });

  it("opens the information page in the in-app browser, and a failed launch shows nothing", async () => {
    const { screen, launcher, navigator } = await openHome();
    await screen.getByRole("button", { name: "Request information" }).click();
    expect(launcher.opened).toEqual([infoUrl]);
    launcher.failWith = new Error("no browser");
    await screen.getByRole("button", { name: "Request information" }).click();
    expect(launcher.opened).toEqual([infoUrl, infoUrl]);
    expect(navigator.depth).toBe(1);
  });

  it("browses to the catalogue placeholder, whose home icon comes back", async () => {
    const { screen, navigator } = await openHome();
    await screen.getByRole("button", { name: "Browse Equipments" }).click();
    await expect.element(screen.getByRole("heading", { name: "Browse Equipments" })).toBeVisible();
    await screen.getByRole("button", { name: "Home" }).click();
    expect(navigator.depth).toBe(1);
  });

  it("reaches every action by keyboard, in reading order", async () => {
    const { launcher } = await openHome();
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      const focused = document.activeElement;
      names.push(focused?.getAttribute("aria-label") ?? focused?.textContent ?? "");
    }
    expect(names).toEqual(["Settings", "AI Identification", "Browse Equipments", "Request information"]);
    await userEvent.keyboard("{Enter}");
    expect(launcher.opened).toEqual([infoUrl]);
  });

  it("resets the status bar to the current mode when the app comes back", async () => {
    const { world } = await openHome();
    getIt(ThemeManager).isDark = false;
    world.lifecycle.comeBack();
    expect(world.statusBar.looks.at(-1)).toEqual({ backgroundArgb: 0xffffffff, lightIcons: false });
  });
});
