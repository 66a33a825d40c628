import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { animationsFinished } from "./animations.ts";

/**
 * Audits what the phone shows now and fails on serious or critical findings. Covered pages of the
 * navigator are hidden from assistive technology, so only the page on top is judged.
 */
export async function expectNoSeriousA11yFindings(page: Page, where: string): Promise<void> {
  // Colours are measured as shown: after entrance animations and the theme's fade.
  await animationsFinished(page);
  const results = await new AxeBuilder({ page }).exclude(".orva-stack-covered").analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(" ")),
    }));
  expect(serious, `accessibility findings on ${where}`).toEqual([]);
}
