import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { chooseLocale } from "../../../src/delegate/locale_resolution.ts";
import { loadLocalisations } from "../../../src/delegate/localisations.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { openLoginPage } from "./account_pages_world.tsx";

afterEach(async () => {
  setLogSink(undefined);
  await loadLocalisations(chooseLocale(["en"]), "md");
});

const email = (screen: Awaited<ReturnType<typeof openLoginPage>>["screen"]) =>
  screen.getByLabelText("Email", { exact: true });
const password = (screen: Awaited<ReturnType<typeof openLoginPage>>["screen"]) =>
  screen.getByLabelText("Password", { exact: true });

describe("the sign-in form", () => {
  it("shows no message at first, then one under each empty field after a tap, and sends nothing", async () => {
    const { screen, repository } = await openLoginPage();
    const connect = screen.getByRole("button", { name: "Connection" });
    expect(screen.getByText("This field is required").query()).toBeNull();

    await connect.click();
    await expect.poll(() => screen.getByText("This field is required").elements().length).toBe(2);
    const field = email(screen).element();
    expect(field.getAttribute("aria-invalid")).toBe("true");
    const describedBy = field.getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(describedBy)?.textContent).toBe("This field is required");
    expect(repository.logIns).toHaveLength(0);

    // Typing does not clear a message; the next tap does.
    await password(screen).fill("secret");
    expect(screen.getByText("This field is required").elements()).toHaveLength(2);
    await connect.click();
    await expect.poll(() => screen.getByText("This field is required").elements().length).toBe(1);
    expect(password(screen).element().getAttribute("aria-invalid")).toBeNull();
    expect(email(screen).element().getAttribute("aria-invalid")).toBe("true");
    expect(repository.logIns).toHaveLength(0);
  });

  it("sends the texts as typed, shows a spinner that ignores taps, then closes on success", async () => {
    const { screen, navigator, repository } = await openLoginPage();
    await email(screen).fill(" ada@example.org ");
    await password(screen).fill("pass word");
    const connect = screen.getByRole("button", { name: "Connection" });
    await connect.click();

    await expect.element(connect).toHaveAttribute("aria-busy", "true");
    await expect.element(connect).not.toHaveTextContent("CONNECTION");
    await connect.click();
    await connect.click();
    expect(repository.logIns.map(({ email, password }) => [email, password])).toEqual([
      [" ada@example.org ", "pass word"],
    ]);

    const user = new User({ id: 7, firstname: "Ada" });
    getIt(UserManager).user = user; // what the real sign-in leaves behind
    repository.logIns[0]?.answer.resolve(user);
    await expect.poll(() => navigator.depth).toBe(1);
    await expect.element(screen.getByText("Page below")).toBeVisible();
  });

  it("shows the server's text in the message bar on a refusal and keeps the fields", async () => {
    const { screen, navigator, repository } = await openLoginPage();
    await email(screen).fill("ada@example.org");
    await password(screen).fill("wrong");
    await screen.getByRole("button", { name: "Connection" }).click();
    await expect.poll(() => repository.logIns.length).toBe(1);
    repository.logIns[0]?.answer.reject(new UnauthorisedException("Invalid email or password."));

    await expect.element(screen.getByRole("status").getByText("Invalid email or password.")).toBeVisible();
    expect(navigator.depth).toBe(2);
    await expect.element(email(screen)).toHaveValue("ada@example.org");
    await expect.element(password(screen)).toHaveValue("wrong");
    await expect.element(screen.getByRole("button", { name: "Connection" })).not.toHaveAttribute("aria-busy");
  });

  it("moves from the email to the password with the keyboard's action key", async () => {
    const { screen } = await openLoginPage();
    await email(screen).click();
    await userEvent.keyboard("ada@example.org{Enter}");
    expect(document.activeElement).toBe(password(screen).element());
    // The email keyboard without an email input, which would strip the spaces typed around it.
    expect(email(screen).element()).toHaveAttribute("inputmode", "email");
    expect(email(screen).element()).toHaveAttribute("autocomplete", "username");
    expect(password(screen).element()).toHaveAttribute("autocomplete", "current-password");
  });
});

describe("the password's eye button", () => {
  it("shows the typed characters and hides them again, and says which it will do", async () => {
    const { screen } = await openLoginPage();
    const field = password(screen);
    await field.fill("s3cret");
    await expect.element(field).toHaveAttribute("type", "password");

    await screen.getByRole("button", { name: "Show password" }).click();
    await expect.element(field).toHaveAttribute("type", "text");
    await expect.element(field).toHaveValue("s3cret");
    const hide = screen.getByRole("button", { name: "Hide password" });
    await expect.element(hide).toBeVisible();

    await hide.click();
    await expect.element(field).toHaveAttribute("type", "password");
    await expect.element(screen.getByRole("button", { name: "Show password" })).toBeVisible();
  });
});

describe("the links", () => {
  it("opens the server's forgotten-password form in the web page screen", async () => {
    const { screen, navigator } = await openLoginPage();
    await screen.getByRole("button", { name: "Forgotten password" }).click();
    await expect.poll(() => navigator.depth).toBe(3);
    const frame = screen.getByTitle("Forgotten password");
    // In the app's look: the page opens dark by default.
    await expect.element(frame).toHaveAttribute("src", "http://127.0.0.1:9//users/password/new?theme=dark");
  });

  it("opens the sign-up page, which closes back to the sign-in page", async () => {
    const { screen, navigator } = await openLoginPage();
    await screen.getByRole("button", { name: "Sign Up" }).click();
    await expect.element(screen.getByRole("heading", { name: "Sign Up" })).toBeVisible();
    expect(navigator.depth).toBe(3);
    await screen.getByRole("button", { name: "Back" }).click();
    await expect.element(screen.getByRole("heading", { name: "Connection" })).toBeVisible();
    expect(navigator.depth).toBe(2);
  });
});

describe("texts and looks", () => {
  it("takes its texts from the French table on a French device", async () => {
    await loadLocalisations(chooseLocale(["fr-FR"]), "md");
    const { screen } = await openLoginPage();
    await expect.element(screen.getByRole("button", { name: "Afficher le mot de passe" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Retour" })).toBeVisible();
    await screen.getByRole("button", { name: "Afficher le mot de passe" }).click();
    await expect.element(screen.getByRole("button", { name: "Masquer le mot de passe" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Connexion" })).toBeVisible();
    await expect.element(screen.getByText("Mot de passe oublié")).toBeVisible();
    await screen.getByRole("button", { name: "Se connecter" }).click();
    await expect.poll(() => screen.getByText("Ce champ est obligatoire").elements().length).toBe(2);
  });

  it.each([
    [true, "rgb(242, 242, 245)"],
    [false, "rgb(46, 46, 59)"],
  ])("dark mode %s: the fields take their shade from the mode", async (isDark, shade) => {
    const { screen } = await openLoginPage({ isDark });
    const box = email(screen).element().parentElement as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe(shade);
    // The form fits a phone's width without sideways scrolling.
    const page = screen.getByRole("main").element();
    expect(page.scrollWidth).toBeLessThanOrEqual(page.clientWidth);
  });
});
