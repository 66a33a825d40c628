import { expect, type Locator, type Page, test } from "@playwright/test";
import { untilAppFilesKept } from "../support/app_worker.ts";
import { questionPicture, trainerChoices } from "../support/finders.ts";

async function openDomain(page: Page, category: RegExp, domain: RegExp): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: category }).click();
  await page.getByRole("button", { name: domain }).click();
  await expect(page.getByRole("heading", { name: domain })).toBeVisible();
}

/** Whether `image` shows a decoded picture (not a broken or empty one). */
function decoded(image: Locator): Promise<boolean> {
  return image.evaluate(
    (element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
  );
}

/**
 * Taps "Next" and tells what the question picture's place holds in the first frame that shows
 * question `position`: "decoded" when its picture is there at once.
 */
function nextQuestionFirstFrame(page: Page, position: string): Promise<string> {
  return page.evaluate(
    (expected) =>
      new Promise<string>((resolve) => {
        const check = () => {
          if (document.querySelector(".orva-trainer-position")?.textContent !== expected) {
            requestAnimationFrame(check);
            return;
          }
          const image = document.querySelector<HTMLImageElement>(
            ".orva-trainer-picture:not(.orva-trainer-picture-confused) img",
          );
          if (image === null) resolve("nothing");
          else if (!image.src.startsWith("blob:")) resolve(`the server's address ${image.src}`);
          else resolve(image.complete && image.naturalWidth > 0 ? "decoded" : "still loading");
        };
        [...document.querySelectorAll("button")].find((button) => button.textContent === "Next")?.click();
        requestAnimationFrame(check);
      }),
    position,
  );
}

test("a round on a saved domain plays entirely offline, its pictures from the device", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto("/");
  await openDomain(page, /Land vehicles/i, /Main battle tanks/i);
  await page.getByRole("button", { name: "Save for offline" }).click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible({ timeout: 60_000 });
  // The trainer's own page is opened for the first time offline: its code from the kept files.
  await untilAppFilesKept(page);

  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Offline" }).first()).toBeVisible();
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await page.getByRole("button", { name: "Start" }).click();

  const asked = new Set<string>();
  for (let index = 0; index < 10; index++) {
    await expect(page.getByText(`Question ${index + 1} of 10`)).toBeVisible();
    await expect(questionPicture(page)).toHaveAttribute("src", /^blob:/);
    await expect.poll(() => decoded(questionPicture(page))).toBe(true);
    const choices = trainerChoices(page);
    await expect(choices).toHaveCount(4);
    // The first name, then the last, in turn: some answers right, some wrong.
    await choices.nth(index % 2 === 0 ? 0 : 3).click();
    const feedback = page.getByRole("status").filter({ hasText: /Right|Wrong/ });
    await expect(feedback).toBeVisible();
    // The right item's name is the feedback's first button, the one that opens its page.
    const right = (await feedback.getByRole("button").first().textContent()) ?? "";
    expect(right).not.toBe("");
    asked.add(right);
    if (index < 9) {
      // The next picture is read from the device while this question is shown, so that it is there
      // in the next question's first frame.
      expect(await nextQuestionFirstFrame(page, `Question ${index + 2} of 10`)).toBe("decoded");
    } else await page.getByRole("button", { name: "See the results" }).click();
  }
  expect(asked.size).toBe(10);

  await expect(page.getByRole("heading", { name: /^Score: \d+ of 10$/ })).toBeVisible();
  await expect(page.getByText(/^Time: \d+:\d\d$/)).toBeVisible();
  const missed = page.getByRole("list", { name: "Missed" }).getByRole("listitem");
  for (const row of await missed.all()) {
    const thumbnail = row.locator("img");
    await expect(thumbnail).toHaveAttribute("src", /^blob:/);
    await expect.poll(() => decoded(thumbnail)).toBe(true);
  }
});

test("a round on an unsaved domain offline says Try again, and starts by itself back online", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await openDomain(page, /Land vehicles/i, /Main battle tanks/i);
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByRole("alert")).toContainText("No connection to the server.");
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText("Question 1 of 10")).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toHaveCount(0);
});
