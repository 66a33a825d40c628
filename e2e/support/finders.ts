import type { Locator, Page } from "@playwright/test";

// Controls found as a person, or a screen reader, finds them: by role and name. Pages under the top
// one are hidden from assistive technology, so these find what the top page shows.

/** The rows of an equipment list: the list items a screen reader reads as "3 of 27". */
export const equipmentRows = (page: Page): Locator => page.locator("li[aria-posinset]");

/** The equipment list's loading row, shown while the next page comes. */
export const listLoading = (page: Page): Locator => page.getByRole("progressbar", { name: "Loading" });

/** The content of the page on top (an item's page, the progress page...). */
export const pageContent = (page: Page): Locator => page.getByRole("main");

/** An item page's title: its designation. */
export const itemTitle = (page: Page): Locator => pageContent(page).getByRole("heading", { level: 2 });

/** The trainer's question on screen, named by its place ("Question 3 of 10", "Question 3 sur 10"). */
export const trainerQuestion = (page: Page): Locator =>
  page.getByRole("region", { name: /^Question \d+ (of|sur) \d+$/ });

/** The picture a trainer question asks about. */
export const questionPicture = (page: Page): Locator =>
  trainerQuestion(page).getByRole("img", { name: /^(The picture to recognise|La photo à reconnaître)$/ });

/** A trainer question's four names to choose from, while it waits for an answer. */
export const trainerChoices = (page: Page): Locator => trainerQuestion(page).getByRole("button");
