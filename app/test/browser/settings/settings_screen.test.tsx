import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { AuthenticationBloc } from "../../../src/blocs/authentication/authentication_bloc.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { appLanguage } from "../../../src/managers/app_language.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import type { UserRepository } from "../../../src/repository/account/user_repository.ts";
import { SettingsScreen } from "../../../src/screens/settings/settings_screen.tsx";
import { freshAppWorld } from "../support/app_world.tsx";
import {
  basePage,
  failingUser,
  loadedUser,
  pendingUser,
  RecordingAuthenticationRepository,
  renderShell,
} from "./page_world.tsx";

afterEach(() => setLogSink(undefined));

/** The settings page pushed over a base page, as the home page's gear does. */
async function openSettings(userRepository: UserRepository, options: { isDark?: boolean } = {}) {
  const repository = new RecordingAuthenticationRepository();
  const shell = await renderShell(basePage, { repository, ...options });
  void shell.navigator.push(pageRoute(() => <SettingsScreen userRepository={userRepository} />));
  await expect.element(shell.screen.getByRole("heading", { name: "Settings" })).toBeVisible();
  return shell;
}

describe("the detections row", () => {
  it.each([
    ["3 / 10", 3, 10, "7 of 10 detections left"],
    ["3 / 100", 3, 100, "97 of 100 detections left"],
    ["3 / ∞", 3, 101, "Unlimited"],
    ["12 / 10", 12, 10, "0 of 10 detections left"],
  ])("reads %s for a loaded user, with sign-out and deletion offered", async (text, used, allowed, left) => {
    freshAppWorld();
    const users = loadedUser(used, allowed);
    const { screen } = await openSettings(users);
    await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
    // Under the count, the words of the picture sheet.
    await expect.element(screen.getByText(left, { exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Logout" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Delete my account" })).toBeVisible();
    expect(users.calls).toBe(1);
  });

  it("says so when no account is signed in, offers Sign in instead of a count, and neither sign-out nor deletion", async () => {
    freshAppWorld();
    const users = failingUser();
    const { screen, navigator } = await openSettings(users);
    await expect.element(screen.getByText("Not signed in", { exact: true })).toBeVisible();
    expect(screen.getByText("0", { exact: true }).query()).toBeNull();
    expect(screen.getByRole("button", { name: "Logout" }).query()).toBeNull();
    expect(screen.getByRole("button", { name: "Delete my account" }).query()).toBeNull();
    expect(screen.getByRole("progressbar").query()).toBeNull();
    await screen.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect.poll(() => navigator.depth).toBe(3);
  });

  it("reads 0 when the user cannot be loaded for a stored sign-in", async () => {
    freshAppWorld({ accessToken: "acc", refreshToken: "ref" });
    const { screen } = await openSettings(failingUser());
    await expect.element(screen.getByText("0", { exact: true })).toBeVisible();
    expect(screen.getByText("Not signed in", { exact: true }).query()).toBeNull();
  });

  it("still offers sign-out, not deletion, when the user cannot be loaded for a stored sign-in", async () => {
    freshAppWorld({ accessToken: "acc", refreshToken: "ref" });
    const { screen, navigator, repository } = await openSettings(failingUser());
    await expect.element(screen.getByText("0", { exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Logout" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Delete my account" }).query()).toBeNull();
    await screen.getByRole("button", { name: "Logout" }).click();
    expect(navigator.depth).toBe(1);
    await expect.poll(() => repository.logOuts).toBe(1);
  });

  it("shows a spinner while the user is on its way", async () => {
    freshAppWorld();
    const { screen } = await openSettings(pendingUser());
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Logout" }).query()).toBeNull();
  });
});

describe("the dark-mode switch", () => {
  it("switches the mode both ways: flag, stored choice, status bar, and the switch follows", async () => {
    const world = freshAppWorld();
    getIt(ThemeManager).isDark = true;
    // The switch works in every state, a failed user load included.
    const { screen } = await openSettings(failingUser());
    const toggle = screen.getByRole("switch", { name: "Dark Mode" });
    await expect.element(toggle).toBeChecked();

    await toggle.click();
    expect(getIt(ThemeManager).isDark).toBe(false);
    await expect.poll(() => world.preferences.values.get("currenttheme")).toBe(false);
    expect(world.statusBar.looks.at(-1)).toEqual({ backgroundArgb: 0xffffffff, lightIcons: false });
    await expect.poll(() => document.documentElement.dataset.orvaTheme).toBe("light");
    await expect.element(toggle).not.toBeChecked();

    await toggle.click();
    expect(getIt(ThemeManager).isDark).toBe(true);
    await expect.poll(() => world.preferences.values.get("currenttheme")).toBe(true);
    expect(world.statusBar.looks.at(-1)).toEqual({ backgroundArgb: 0xff161621, lightIcons: true });
    await expect.poll(() => document.documentElement.dataset.orvaTheme).toBe("dark");
    await expect.element(toggle).toBeChecked();
  });

  it("is off on a light start and can be operated from the keyboard", async () => {
    freshAppWorld();
    getIt(ThemeManager).isDark = false;
    const { screen } = await openSettings(failingUser(), { isDark: false });
    const toggle = screen.getByRole("switch", { name: "Dark Mode" });
    await expect.element(toggle).not.toBeChecked();
    (toggle.element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    await expect.poll(() => getIt(ThemeManager).isDark).toBe(true);
  });
});

describe("the language row", () => {
  afterEach(() => appLanguage().choose("device"));

  it("switches the texts, the document's language and the kept choice at once, both ways", async () => {
    const world = freshAppWorld();
    const { screen } = await openSettings(failingUser());
    const list = screen.getByRole("combobox", { name: "Language" });
    await expect.element(list).toHaveValue("device");
    expect(
      screen
        .getByRole("option")
        .elements()
        .map((option) => option.textContent),
    ).toEqual(["Device language", "English", "Français"]);

    await list.selectOptions("fr");
    await expect.element(screen.getByRole("heading", { name: "Paramètres" })).toBeVisible();
    await expect.element(screen.getByRole("switch", { name: "Mode sombre" })).toBeVisible();
    expect(document.documentElement.lang).toBe("fr");
    await expect.poll(() => world.preferences.values.get("currentlanguage")).toBe("fr");
    expect(localStorage.getItem("orva_start_language")).toBe("fr");

    // The test browser speaks English: back to the device's language is back to English.
    await screen.getByRole("combobox", { name: "Langue" }).selectOptions("device");
    await expect.element(screen.getByRole("heading", { name: "Settings" })).toBeVisible();
    expect(document.documentElement.lang).toBe("en");
    await expect.poll(() => world.preferences.values.get("currentlanguage")).toBe("device");
  });
});

describe("sign-out", () => {
  it("sends the sign-out to the shared state holder and closes the page at once", async () => {
    freshAppWorld();
    const { screen, navigator, shared, repository } = await openSettings(loadedUser(3, 10));
    expect(navigator.depth).toBe(2);
    await expect.element(screen.getByRole("button", { name: "Logout" })).toBeVisible();
    // Looked up only when it is needed, so nothing follows the sign-in status before then.
    expect(shared.hasBloc(AuthenticationBloc)).toBe(false);
    await screen.getByRole("button", { name: "Logout" }).click();
    expect(shared.hasBloc(AuthenticationBloc)).toBe(true);
    expect(navigator.depth).toBe(1);
    await expect.element(screen.getByText("base page")).toBeVisible();
    await expect.poll(() => repository.logOuts).toBe(1);
    expect(repository.deletes).toBe(0);
  });
});

describe("account deletion", () => {
  it("asks first; Yes deletes and leaves the dialog open, a second Yes finds no user; No closes", async () => {
    freshAppWorld();
    getIt(UserManager).user = new User({ id: 7 });
    const { screen, repository } = await openSettings(loadedUser(3, 10));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Every request the client sends is traced with its address first.
    const deletionsSent = () => lines.filter((line) => /^to Url: .*users\/me$/.test(line)).length;
    const link = screen.getByRole("button", { name: "Delete my account" });
    await link.click();
    const dialog = screen.getByRole("dialog", { name: "Are you sure you want to delete your account?" });
    await expect.element(dialog).toBeVisible();
    expect(repository.deletes).toBe(0);

    await screen.getByRole("button", { name: "Yes", exact: true }).click();
    await expect.poll(() => repository.deletes).toBe(1);
    await repository.lastDelete;
    // The deletion ends the local sign-in even though the server could not be reached.
    await expect.poll(() => getIt(UserManager).user).toBeNull();
    await expect.element(dialog).toBeVisible();
    expect(deletionsSent()).toBe(1);

    await screen.getByRole("button", { name: "Yes", exact: true }).click();
    await expect.poll(() => repository.deletes).toBe(2);
    await expect.element(dialog).toBeVisible();
    // With nobody signed in any more, the second "Yes" sends nothing.
    await repository.lastDelete;
    expect(deletionsSent()).toBe(1);
    // The page underneath keeps the loaded user.
    await expect.element(screen.getByText("3 / 10", { exact: true })).toBeInTheDocument();
    expect(repository.logOuts).toBe(0);

    await screen.getByRole("button", { name: "No", exact: true }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(repository.deletes).toBe(2);
    await expect.poll(() => document.activeElement).toBe(link.element());
  });

  it("shows No and Yes as written, not upper-cased", async () => {
    freshAppWorld();
    const { screen } = await openSettings(loadedUser(3, 10));
    await screen.getByRole("button", { name: "Delete my account" }).click();
    const no = screen.getByRole("button", { name: "No", exact: true });
    await expect.element(no).toBeVisible();
    for (const [name, button] of [
      ["No", no],
      ["Yes", screen.getByRole("button", { name: "Yes", exact: true })],
    ] as const) {
      expect(button.element().textContent).toBe(name);
      expect(getComputedStyle(button.element()).textTransform).toBe("none");
    }
  });

  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    [
      "a tap outside",
      async () => {
        const backdrop = document
          .querySelector("ion-modal.orva-platform-dialog")
          ?.shadowRoot?.querySelector("ion-backdrop");
        (backdrop as HTMLElement | null)?.click();
      },
    ],
  ])("%s closes the dialog without deleting", async (_name, close) => {
    freshAppWorld();
    const { screen, repository } = await openSettings(loadedUser(3, 10));
    await screen.getByRole("button", { name: "Delete my account" }).click();
    const dialog = screen.getByRole("dialog", { name: "Are you sure you want to delete your account?" });
    await expect.element(dialog).toBeVisible();
    await close();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(repository.deletes).toBe(0);
  });
});

describe("the history row", () => {
  it("opens the identifications kept on the device, and back returns to the settings", async () => {
    freshAppWorld();
    getIt(UserManager).user = new User({ id: 7 });
    const { screen, navigator } = await openSettings(loadedUser(3, 10));
    await screen.getByRole("button", { name: "History" }).click();
    await expect.element(screen.getByRole("heading", { name: "History" })).toBeVisible();
    await expect.element(screen.getByText("No identification kept yet.")).toBeVisible();
    navigator.pop();
    await expect.element(screen.getByRole("heading", { name: "Settings" })).toBeVisible();
  });
});
