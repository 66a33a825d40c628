/*
 * Walks the app in a browser set to fr-FR and fails if English is left on the screens it stops at.
 * The first test goes from home through sign-in, an identification, History, Settings and the
 * trainer, then repeats some stops in the light look; at each stop it notes the English texts and
 * takes a screenshot. The notes share one list that is judged at the end, so a single run reports
 * the leftovers of every stop. Each stop is reached from the one before, so steps cannot be
 * reordered freely. The second test changes the language in Settings and checks the page before
 * and after a reload.
 */
import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount } from "../support/accounts.ts";
import { englishOnScreen } from "../support/english_texts.ts";
import { trainerChoices } from "../support/finders.ts";
import { photoOfItem } from "../support/photos.ts";
import { snapshot } from "../support/screenshots.ts";

// A phone set to French, as a new user would try it: every page and sheet speaks French only.

test.use({ locale: "fr-FR" });

/** Looks at what the page shows now, keeping the English texts found, and a screenshot of it. */
function looker(page: Page) {
  // The array is handed out by reference and filled by `look`, so it must be pushed to and not
  // replaced: the test holds this same array when it asserts on it.
  const found: string[] = [];
  const look = async (name: string) => {
    // Reads whatever is on screen at the call, without waiting for a view. Callers therefore first
    // expect something that belongs to the new view. An English text "Back" seen at the stop
    // "history" is kept as "history: Back".
    for (const text of await englishOnScreen(page)) found.push(`${name}: ${text}`);
    // The prefix keeps these French pictures apart from those of other tests: "settings" is stored
    // under the name "fr-settings".
    await snapshot(page, `fr-${name}`);
  };
  return { found, look };
}

/**
 * Plays a round of ten by taking the first choice each time, right or wrong. The first question
 * must already be on screen, and the last click leaves for the results page.
 */
async function playRound(page: Page): Promise<void> {
  for (let index = 0; index < 10; index++) {
    // The index starts at 0 and the page counts from 1, so the passes wait for "Question 1 sur 10"
    // up to "Question 10 sur 10". Without this wait the next click could still land on the
    // previous question's choices.
    await expect(page.getByText(`Question ${index + 1} sur 10`)).toBeVisible();
    await trainerChoices(page).first().click();
    // The status appears once the choice has been taken; only then is the button to move on looked
    // for.
    await expect(page.getByRole("status")).toBeVisible();
    // The tenth question (index 9) has a button with another label, since results follow it and
    // not a further question.
    await page.getByRole("button", { name: index === 9 ? "Voir les résultats" : "Suivant" }).click();
  }
}

test("home, sheet, sign-in, result, History, Settings and the trainer show no English text", async ({
  page,
  request,
}) => {
  // One account makes the whole walk, with more than a dozen stops, a ten-question round and an
  // identification that may take 20 seconds by itself, so the test needs a long limit.
  test.setTimeout(150_000);
  const account = await createConfirmedAccount(request, "french");
  const photo = await photoOfItem(5);
  const { found, look } = looker(page);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Paramètres" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  await look("home");
  // Cuts the network for the whole browser context, which brings up the banner. It has to come
  // back before the sign-in below, which needs the server.
  await page.context().setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Hors ligne" })).toBeVisible();
  await look("offline-banner");
  await page.context().setOffline(false);
  // Waits until the banner is really gone, so that it does not show up in the looks that follow.
  await expect(page.getByRole("status").filter({ hasText: "Hors ligne" })).toHaveCount(0);

  // While signed out, this button leads to the sign-in form. The same button, pressed again after
  // signing in, opens the sheet with the picture sources.
  await page.getByRole("button", { name: /^Identification IA$/i }).click();
  await expect(page.getByRole("textbox", { name: "E-mail" })).toBeVisible();
  await look("sign-in");
  await page.getByRole("textbox", { name: "E-mail" }).fill(account.email);
  // Names match by substring unless `exact` is set, so this keeps out any other textbox whose name
  // merely contains these words.
  await page.getByRole("textbox", { name: "Mot de passe", exact: true }).fill(account.password);
  await page.getByRole("button", { name: /^Se connecter$/i }).click();
  await expect(page.getByRole("button", { name: "Paramètres" })).toBeVisible();

  await page.getByRole("button", { name: /^Identification IA$/i }).click();
  await expect(page.getByText("Choisir dans vos photos")).toBeVisible();
  await look("picture-sheet");
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss an event that had already fired.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Choisir dans vos photos").click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole("button", { name: "Identifier", exact: true })).toBeVisible();
  await look("adjust");
  await page.getByRole("button", { name: "Identifier", exact: true }).click();
  // The answer comes from the server, so this wait gets 20 seconds of its own.
  await expect(page.getByText(/^Probabilité :/i)).toBeVisible({ timeout: 20_000 });
  await look("result");
  await page.getByRole("button", { name: "Accueil" }).click();

  await page.getByRole("button", { name: /^Identification IA$/i }).click();
  await page.getByRole("button", { name: "Historique" }).click();
  await expect(page.getByRole("heading", { name: "Historique" })).toBeVisible();
  // The identification made above supplies the entry. Waiting for it makes the look cover a filled
  // list and not an empty page.
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await look("history");
  await page.getByRole("button", { name: "Retour" }).click();

  await page.getByRole("button", { name: "Paramètres" }).click();
  // Any count will do here, such as "1 / 10"; the point is that the figure has arrived before the
  // page is looked at.
  await expect(page.getByText(/\d+ \/ 10/)).toBeVisible();
  await look("settings");
  await page.getByRole("button", { name: "Retour" }).click();

  await page.getByRole("button", { name: /^Voir les équipements$/i }).click();
  // The two catalogue groups are found by their English names even on this French page. No look is
  // taken until the trainer's setup is open, so these lists add nothing to `found`.
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  // The label has a typographic apostrophe (’), and so must the text searched for; a straight one
  // would not match.
  await page.getByRole("button", { name: "S’entraîner", exact: true }).click();
  await expect(page.getByRole("button", { name: "Commencer" })).toBeVisible();
  await look("trainer-setup");
  await page.getByRole("radio", { name: "10 secondes" }).check();
  await page.getByRole("button", { name: "Commencer" }).click();
  await expect(page.getByText("Question 1 sur 10")).toBeVisible();
  await expect(page.getByRole("timer")).toBeVisible();
  await look("trainer-question");
  await playRound(page);
  await expect(page.getByRole("button", { name: "Recommencer" })).toBeVisible();
  await look("trainer-summary");
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: "Progrès de l’entraînement" }).click();
  await expect(page.getByRole("figure", { name: "Précision des dernières séries" })).toBeVisible();
  // The account is new and has played one round, hence the singular "1 série". The percentage
  // stays open because the first choices may be right or wrong.
  await expect(page.getByText(/^1 série, à \d+ %\.$/)).toBeVisible();
  await look("training-progress");
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: "Accueil" }).click();

  // The light look, for the eyes: the same pages, and the words checked again.
  await page.getByRole("button", { name: "Paramètres" }).click();
  // A click flips the switch and does not set a given look. It relies on the app having been dark
  // until now, which the attribute check on the next line confirms.
  await page.getByRole("switch", { name: "Mode sombre" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-orva-theme", "light");
  await look("settings-light");
  await page.getByRole("button", { name: "Retour" }).click();
  await look("home-light");
  await page.context().setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Hors ligne" })).toBeVisible();
  await look("offline-banner-light");
  await page.context().setOffline(false);
  await expect(page.getByRole("status").filter({ hasText: "Hors ligne" })).toHaveCount(0);
  await page.getByRole("button", { name: /^Identification IA$/i }).click();
  await expect(page.getByText("Choisir dans vos photos")).toBeVisible();
  await look("picture-sheet-light");
  await page.getByRole("button", { name: "S’entraîner" }).click();
  await expect(page.getByRole("button", { name: "Commencer" })).toBeVisible();
  await look("trainer-setup-light");

  // Comparing with an empty list, and not just checking the length, makes a failure print each
  // leftover together with the stop where it was seen.
  expect(found, "English texts of the app on a French phone").toEqual([]);
});

test("the Language row switches at once, and the choice survives a reload", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Paramètres" }).click();
  // Picks the option by its value. The labels change with the language, so from here on the same
  // controls have to be found by their English names.
  await page.getByRole("combobox", { name: "Langue" }).selectOption("en");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "Dark Mode" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");

  // A reload drops all state held in memory, so English afterwards means the choice was stored.
  await page.reload();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^AI Identification$/i })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("combobox", { name: "Language" })).toHaveValue("en");

  // Back to the device's language: French again, at once and after a reload.
  await page.getByRole("combobox", { name: "Language" }).selectOption("device");
  // The "device" choice follows the browser's locale, set to fr-FR for all tests here, so French
  // is the language to expect.
  await expect(page.getByRole("heading", { name: "Paramètres" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("button", { name: "Paramètres" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
});
