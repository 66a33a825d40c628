import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { useShowPlatformDialog } from "../../../src/extensions/show_dialog.ts";
import { DialogWidget } from "../../../src/widgets/dialog_widget.tsx";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";

function Failing() {
  const showPlatformDialog = useShowPlatformDialog();
  return (
    <button type="button" onClick={() => showPlatformDialog("Wrong email or password.")}>
      fail
    </button>
  );
}

describe("feedback elements", () => {
  it("shows a message in the bar at the bottom of the page", async () => {
    freshAppWorld();
    const screen = await render(
      <InIonApp>
        <Failing />
      </InIonApp>,
    );
    await screen.getByRole("button", { name: "fail" }).click();
    const bar = () => document.querySelector<HTMLElement>(".orva-message-bar");
    await expect.poll(() => bar()?.textContent).toBe("Wrong email or password.");
    expect(bar()?.getAttribute("role")).toBe("status");
    const box = bar()?.getBoundingClientRect();
    expect(box?.bottom).toBeGreaterThan(window.innerHeight * 0.8);
  });

  it("lays out one action alone and several evenly in a row", async () => {
    const screen = await render(
      <div>
        <DialogWidget
          title="One"
          actions={[
            <button key="ok" type="button">
              Ok
            </button>,
          ]}
        />
        <DialogWidget
          title="Two"
          content={<p>Body</p>}
          actions={[
            <button key="y" type="button">
              Yes
            </button>,
            <button key="n" type="button">
              No
            </button>,
          ]}
        />
      </div>,
    );
    await expect.element(screen.getByRole("heading", { name: "One" })).toBeVisible();
    const rect = (element: Element) => element.getBoundingClientRect();
    const [single, row] = [...document.querySelectorAll(".orva-dialog-actions")].map(rect) as [
      DOMRect,
      DOMRect,
    ];
    const ok = rect(screen.getByRole("button", { name: "Ok" }).element());
    const yes = rect(screen.getByRole("button", { name: "Yes" }).element());
    const no = rect(screen.getByRole("button", { name: "No" }).element());
    // One action alone: centred in the strip.
    expect(ok.left - single.left).toBeCloseTo(single.right - ok.right, 0);
    // Several: one row, the same space before, between and after them.
    expect(yes.top).toBeCloseTo(no.top, 0);
    const spaces = [yes.left - row.left, no.left - yes.right, row.right - no.right];
    expect(spaces[0]).toBeGreaterThan(0);
    for (const space of spaces) expect(space).toBeCloseTo(spaces[0] ?? 0, 0);
    // The strip is 50 high, 20 under the body.
    for (const strip of [single, row]) expect(strip.height).toBe(50);
    const gap = rect(document.querySelectorAll(".orva-dialog-gap")[1] as Element);
    expect(gap.height).toBe(20);
    expect(row.top).toBeCloseTo(gap.bottom, 0);
    expect(gap.top).toBeGreaterThanOrEqual(rect(screen.getByText("Body").element()).bottom);
    await expect.element(screen.getByText("Body")).toBeVisible();
  });
});
