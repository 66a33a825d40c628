import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { type AccountPages, openLoginPage } from "../login/account_pages_world.tsx";

afterEach(() => setLogSink(undefined));

type Screen = AccountPages["screen"];

/** The sign-up page, opened from the sign-in page's link as the user does. */
async function openSignupPage(options: { isDark?: boolean } = {}): Promise<AccountPages> {
  const pages = await openLoginPage(options);
  await pages.screen.getByRole("button", { name: "Sign Up" }).click();
  await expect.element(pages.screen.getByRole("heading", { name: "Sign Up" })).toBeVisible();
  return pages;
}

// Scoped to the page on top: the sign-in page below keeps its (hidden) fields of the same names.
const field = (screen: Screen, label: string) =>
  screen.getByRole("main").getByLabelText(label, { exact: true });
const signUpButton = (screen: Screen) => screen.getByRole("button", { name: "Sign Up" });
/** The messages under the fields of the page on top, in order. */
const messages = (screen: Screen) =>
  [...screen.getByRole("main").element().querySelectorAll(".orva-mandatory-field-message p")].map(
    (p) => p.textContent,
  );

async function fillForm(screen: Screen, values: Partial<Record<string, string>>) {
  const all = {
    Firstname: "Ada",
    Lastname: "Lovelace",
    Email: "ada@example.org",
    Password: "secret1",
    "Confirm your password": "secret1",
    ...values,
  };
  for (const [label, text] of Object.entries(all)) await field(screen, label).fill(text ?? "");
}

describe("the sign-up form", () => {
  it("shows the required message under all five fields after a first tap, and sends nothing", async () => {
    const { screen, repository } = await openSignupPage();
    expect(messages(screen)).toEqual([]);
    await signUpButton(screen).click();
    await expect.poll(() => messages(screen)).toEqual(Array(5).fill("This field is required"));
    for (const label of ["Firstname", "Lastname", "Email", "Password", "Confirm your password"]) {
      expect(field(screen, label).element()).toHaveAttribute("aria-invalid", "true");
    }
    expect(repository.signUps).toHaveLength(0);
  });

  it.each<[string, Partial<Record<string, string>>, string[]]>([
    [
      "a 5-character password",
      { Password: "abcde", "Confirm your password": "abcde" },
      ["Minimum 6 characters"],
    ],
    ["a confirmation differing in case", { "Confirm your password": "Secret1" }, ["Passwords do not match"]],
    ["an email with a single-letter top-level label", { Email: "ada@example.o" }, ["This field is required"]],
    ["an email with a leading space", { Email: " ada@example.org" }, ["This field is required"]],
  ])("flags %s and sends nothing", async (_case, values, expected) => {
    const { screen, repository } = await openSignupPage();
    await fillForm(screen, values);
    await signUpButton(screen).click();
    await expect.poll(() => messages(screen)).toEqual(expected);
    expect(repository.signUps).toHaveLength(0);
  });

  it("keeps a message as it was while typing, until the next tap", async () => {
    const { screen } = await openSignupPage();
    await fillForm(screen, { Password: "", "Confirm your password": "" });
    await signUpButton(screen).click();
    await expect.poll(() => messages(screen)).toEqual(["This field is required", "This field is required"]);
    await field(screen, "Password").fill("abc");
    expect(messages(screen)).toEqual(["This field is required", "This field is required"]);
    await signUpButton(screen).click();
    await expect.poll(() => messages(screen)).toEqual(["Minimum 6 characters", "This field is required"]);
  });
});

/** The success text ends in a line break: it is drawn one line taller than the text without it. */
function expectFinalLineBreakDrawn(): void {
  const text = document.querySelector(".orva-signup-success-text") as HTMLElement;
  const withoutBreak = text.cloneNode() as HTMLElement;
  withoutBreak.textContent = (text.textContent ?? "").replace(/\n$/, "");
  text.after(withoutBreak);
  const lineHeight = 16 * 1.15;
  try {
    const extra = text.getBoundingClientRect().height - withoutBreak.getBoundingClientRect().height;
    expect(extra).toBeGreaterThan(lineHeight * 0.8);
    expect(extra).toBeLessThan(lineHeight * 1.5);
  } finally {
    withoutBreak.remove();
  }
}

describe("creating the account", () => {
  it("sends the texts as typed, blocks taps while running, and leaves nobody signed in", async () => {
    const { screen, repository } = await openSignupPage();
    expect(getIt(UserManager).user).toBeNull();
    await fillForm(screen, { Firstname: " Ada ", Lastname: "Lovelace " });
    const button = signUpButton(screen);
    await button.click();
    await expect.element(button).toHaveAttribute("aria-busy", "true");
    await button.click();
    expect(repository.signUps.map((call) => call.snapshot)).toEqual([
      { firstname: " Ada ", lastname: "Lovelace ", email: "ada@example.org", password: "secret1" },
    ]);
    // The account being created is the page's own: the process-wide user stays empty.
    expect(getIt(UserManager).user).toBeNull();
  });

  it.each<[string, (screen: Screen) => Promise<void>]>([
    ["Ok", (screen) => screen.getByRole("button", { name: "Ok" }).click()],
    // Dismissing the dialog otherwise leads back too: the form has done its work.
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])(
    "shows the success dialog; %s leads back to the sign-in page with nobody signed in",
    async (_how, close) => {
      const { screen, navigator, repository } = await openSignupPage();
      await fillForm(screen, {});
      await signUpButton(screen).click();
      await expect.poll(() => repository.signUps.length).toBe(1);
      repository.signUps[0]?.answer.resolve();

      const dialog = screen.getByRole("dialog", { name: "Success !" });
      await expect.element(dialog).toBeVisible();
      // The modal's content is slotted into it, so it is looked up from the page.
      await expect
        .element(screen.getByText(/Please confirm your account by clicking on the confirmation link/))
        .toBeVisible();
      await expect.element(screen.getByRole("button", { name: "Ok" })).toBeVisible();
      expectFinalLineBreakDrawn();
      await close(screen);

      await expect.element(screen.getByRole("heading", { name: "Connection" })).toBeVisible();
      await expect.poll(() => navigator.depth).toBe(2);
      expect(screen.getByRole("dialog").query()).toBeNull();
      expect(getIt(UserManager).user).toBeNull();
    },
  );

  it("shows the failure's text in the message bar and lets the user try again", async () => {
    const { screen, navigator, repository } = await openSignupPage();
    await fillForm(screen, {});
    await signUpButton(screen).click();
    await expect.poll(() => repository.signUps.length).toBe(1);
    repository.signUps[0]?.answer.reject(new CustomException("Email has already been taken"));

    await expect.element(screen.getByRole("status").getByText("Email has already been taken")).toBeVisible();
    expect(navigator.depth).toBe(3);
    await expect.element(field(screen, "Email")).toHaveValue("ada@example.org");
    await expect.element(signUpButton(screen)).not.toHaveAttribute("aria-busy");
    await signUpButton(screen).click();
    await expect.poll(() => repository.signUps.length).toBe(2);
  });
});

describe("looks", () => {
  it.each([true, false])("dark mode %s: the form fits a phone without sideways scrolling", async (isDark) => {
    const { screen } = await openSignupPage({ isDark });
    const scroller = document.querySelector(".orva-signup-scroll") as HTMLElement;
    expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
    const box = field(screen, "Firstname").element().parentElement as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe(isDark ? "rgb(242, 242, 245)" : "rgb(46, 46, 59)");
  });
});
