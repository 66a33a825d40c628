import type { Page } from "@playwright/test";
import { type MessageKey, messagesEn } from "../../app/src/generated/messages_en.ts";
import { sameInBothLanguages } from "../../app/test/unit/localisation/same_in_both_languages.ts";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * One English text as a pattern over a line of the screen, whatever its case (some labels are drawn
 * upper-cased): its placeholders stand for anything, and a text ending in a colon may be followed
 * by the value it introduces.
 */
function patternOf(text: string): RegExp {
  const trimmed = text.trim();
  const source = trimmed
    .split(/\{\w+\}/)
    .map(escaped)
    .join(".+?");
  return new RegExp(`^${source}${trimmed.endsWith(":") ? "" : "$"}`, "i");
}

/**
 * The app's English texts, but those rightly written the same in French. A key whose French text
 * is left as the English one is looked for too: that is the fault to find.
 */
const englishOnly = (Object.keys(messagesEn) as MessageKey[])
  .filter((key) => !Object.hasOwn(sameInBothLanguages, key))
  .map((key) => ({ key, pattern: patternOf(messagesEn[key]) }));

/**
 * The app's English texts the page shows or names its controls with, each as `key "line"`: the
 * visible text line by line, and the accessible names, placeholders and picture descriptions.
 */
export async function englishOnScreen(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => {
    // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, hidden parts left out, one line per block.
    const texts = document.body.innerText.split("\n");
    for (const element of document.querySelectorAll("[aria-label], [placeholder], img[alt]")) {
      for (const name of ["aria-label", "placeholder", "alt"]) texts.push(element.getAttribute(name) ?? "");
    }
    return texts.map((text) => text.trim()).filter((text) => text !== "");
  });
  const found = new Set<string>();
  for (const line of lines) {
    for (const { key, pattern } of englishOnly) if (pattern.test(line)) found.add(`${key} "${line}"`);
  }
  return [...found];
}
