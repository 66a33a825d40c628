import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import {
  itemTitle,
  pageContent,
  questionPicture,
  trainerChoices,
  trainerQuestion,
} from "../support/finders.ts";
import { e2eSettings } from "../support/settings.ts";

/** The main designation of each picture of a domain's items, by the picture's file path. */
async function designationsByPicture(
  request: APIRequestContext,
  domainId: number,
): Promise<Map<string, string>> {
  const { origin, apiKey } = e2eSettings();
  const byPath = new Map<string, string>();
  for (let page = 1, total = 1; page <= total; page++) {
    const answer = await request.get(`${origin}//api/v1/items?domains_ids=${domainId}&page=${page}`, {
      headers: { "X-API-KEY": apiKey },
    });
    const body = (await answer.json()) as {
      items: Array<{
        main_designation: string;
        pictures: Array<{ file_path: string }>;
        identifications: Array<{ image?: { file_path: string } }>;
      }>;
      page: { total: number };
    };
    total = body.page.total;
    for (const item of body.items) {
      for (const picture of item.pictures) byPath.set(picture.file_path, item.main_designation);
      for (const { image } of item.identifications)
        if (image) byPath.set(image.file_path, item.main_designation);
    }
  }
  return byPath;
}

async function openMainBattleTanks(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByRole("heading", { name: /Main battle tanks/i })).toBeVisible();
}

/** The item the question's picture shows, read from the catalogue. */
async function rightAnswer(page: Page, byPath: ReadonlyMap<string, string>): Promise<string> {
  const source = (await questionPicture(page).getAttribute("src")) ?? "";
  const path = [...byPath.keys()].find((candidate) => source.endsWith(`//${candidate}`));
  expect(path, source).toBeDefined();
  return byPath.get(path ?? "") ?? "";
}

/**
 * Plays one round, answering wrongly at the questions `wrongAt` names; at `openAt`, opens the right
 * item's detail page from the feedback and comes back. Returns the items asked and those missed.
 */
async function playRound(
  page: Page,
  byPath: ReadonlyMap<string, string>,
  wrongAt: ReadonlySet<number>,
  openAt?: number,
  count = 10,
) {
  const asked: string[] = [];
  const missed: string[] = [];
  for (let index = 0; index < count; index++) {
    await expect(page.getByText(`Question ${index + 1} of ${count}`)).toBeVisible();
    const right = await rightAnswer(page, byPath);
    asked.push(right);
    if (index === openAt) await expectNoSeriousA11yFindings(page, "trainer question");
    const choices = trainerChoices(page);
    await expect(choices).toHaveCount(4);
    const names = await choices.allTextContents();
    expect(names).toContain(right);
    expect(new Set(names).size).toBe(4);
    const feedback = page.getByRole("status");
    if (wrongAt.has(index)) {
      const wrong = names.find((name) => name !== right) ?? "";
      await choices.getByText(wrong, { exact: true }).click();
      missed.push(right);
      await expect(feedback).toContainText("Wrong");
      await expect(feedback).toContainText(`Your choice: ${wrong}`);
      // The item taken for it is shown beside the question's picture.
      await expect(trainerQuestion(page).getByRole("img", { name: wrong, exact: true })).toBeVisible();
    } else {
      await choices.getByText(right, { exact: true }).click();
      await expect(feedback).toContainText("Right");
      await expect(trainerQuestion(page).getByRole("img")).toHaveCount(1);
    }
    const name = feedback.getByRole("button", { name: right, exact: true });
    await expect(name).toBeVisible();
    if (index === openAt) {
      await expectNoSeriousA11yFindings(page, "trainer answer");
      await name.click();
      await expect(itemTitle(page)).toHaveText(right);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(feedback).toBeVisible();
    }
    await page.getByRole("button", { name: index === count - 1 ? "See the results" : "Next" }).click();
  }
  return { asked, missed };
}

test("a round of ten on the tanks: feedback, summary, another round with the missed, progress after a reload", async ({
  page,
  request,
}) => {
  const byPath = await designationsByPicture(request, 1);
  await page.goto("/");
  // Signed out: the catalogue needs no account, nor does the trainer.
  await openMainBattleTanks(page);
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await expect(page.getByRole("radio", { name: "10", exact: true })).toBeChecked();
  await expectNoSeriousA11yFindings(page, "trainer settings");
  await page.getByRole("button", { name: "Start" }).click();

  const first = await playRound(page, byPath, new Set([1, 4, 7]), 0);
  expect(new Set(first.asked).size).toBe(10);

  await expect(page.getByRole("heading", { name: "Score: 7 of 10" })).toBeVisible();
  await expect(page.getByText(/^Time: \d+:\d\d$/)).toBeVisible();
  const missedList = page.getByRole("list", { name: "Missed" });
  await expect(missedList.getByRole("listitem")).toHaveCount(3);
  await expectNoSeriousA11yFindings(page, "trainer summary");
  for (const missed of first.missed) {
    const row = missedList.getByRole("button", { name: missed, exact: true });
    await expect(row).toBeVisible();
    await expect(row.locator("img")).toHaveAttribute("src", /\/\/.+/);
  }

  // The next round asks the missed ones again.
  await page.getByRole("button", { name: "Train again" }).click();
  const second = await playRound(page, byPath, new Set());
  expect(second.asked).toEqual(expect.arrayContaining(first.missed));
  await expect(page.getByRole("heading", { name: "Score: 10 of 10" })).toBeVisible();

  // Kept on the device: the progress is there after a reload.
  await page.reload();
  await openMainBattleTanks(page);
  await page.getByRole("button", { name: "Training progress" }).click();
  const progress = pageContent(page);
  await expect(progress.getByText("Main battle tanks")).toBeVisible();
  await expect(progress.getByText(/^\d+ of 27 mastered$/)).toBeVisible();
  await expect(
    progress.getByText("2 rounds: the first at 70 %, the last at 100 %, 85 % on average."),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Most often confused" })).toBeVisible();
  const pairs = page.getByRole("region", { name: "Most often confused" }).getByRole("listitem");
  await expect(pairs).toHaveCount(3);
  for (const missed of first.missed) {
    await expect(pairs.filter({ hasText: `${missed} taken for` })).toHaveCount(1);
  }
  await expect(pairs.first().locator("img")).toHaveCount(2);
  await expectNoSeriousA11yFindings(page, "training progress");
});

test("a retry round asks only the items missed, each once", async ({ page, request }) => {
  const byPath = await designationsByPicture(request, 1);
  await page.goto("/");
  await openMainBattleTanks(page);
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await page.getByRole("button", { name: "Start" }).click();
  const first = await playRound(page, byPath, new Set([2, 5]));
  await expect(page.getByRole("heading", { name: "Score: 8 of 10" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Train again" })).toBeVisible();

  await page.getByRole("button", { name: "Retry the missed ones" }).click();
  const retry = await playRound(page, byPath, new Set(), undefined, 2);
  expect([...retry.asked].sort()).toEqual([...first.missed].sort());
  await expect(page.getByRole("heading", { name: "Score: 2 of 2" })).toBeVisible();
  // Nothing missed this time: only "Train again" leads on.
  await expect(page.getByRole("button", { name: "Retry the missed ones" })).toHaveCount(0);
});

test("Train in Settings opens the catalogue before any round, then the domain trained last", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Train", exact: true }).click();
  // No round yet: a domain is chosen in the catalogue.
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await page.getByRole("button", { name: "Start" }).click();
  for (let index = 0; index < 10; index++) {
    await trainerChoices(page).first().click();
    await page.getByRole("button", { name: index === 9 ? "See the results" : "Next" }).click();
  }
  await expect(page.getByRole("button", { name: "Train again" })).toBeVisible();

  await page.reload();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Recognition training" })).toBeVisible();
  await expect(page.getByText("Main battle tanks", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
});
