/*
 * Checks that the panel for a photo without a match gives the right title and promises only what
 * will happen to the photo. One table drives the cases, pairing the props with the title and the
 * extra sentence expected.
 */
import { describe, expect, it } from "vitest";
import { NoMatchPanel } from "../../../src/widgets/no_match_panel.tsx";
import { renderWidget } from "./widget_harness.tsx";

const queuedPromise = "It will also be sent to the server when you are back online.";
const tooSlow = "The server did not answer in time, so only your saved domains were searched.";

describe("NoMatchPanel", () => {
  // The last column is the one extra sentence to expect; null means neither may appear.
  it.each<[string, { offline?: boolean; timedOut?: boolean }, string, string | null]>([
    ["the server's no result", {}, "Nothing in the catalogue matched your photo.", null],
    [
      "the device's, with the photo queued",
      { offline: true },
      "No match among the saved domains.",
      queuedPromise,
    ],
    // Not queued: the server may have had the photo, so nothing promises to send it.
    [
      "the device's after the server's time limit",
      { offline: true, timedOut: true },
      "No match among the saved domains.",
      tooSlow,
    ],
  ])("%s: its title and what becomes of the photo", async (_case, props, title, said) => {
    const { screen } = await renderWidget(
      <NoMatchPanel photo={null} onTryAnother={() => {}} onBrowse={() => {}} onClose={() => {}} {...props} />,
    );
    const panel = screen.getByRole("region", { name: title });
    await expect.element(panel).toBeVisible();
    // Both sentences are looked for in each case, so a wrong one fails the test too: after a time
    // limit, tooSlow must appear once and queuedPromise not at all.
    for (const sentence of [queuedPromise, tooSlow]) {
      const found = panel.getByText(sentence).elements();
      expect(found, sentence).toHaveLength(sentence === said ? 1 : 0);
    }
  });
});
