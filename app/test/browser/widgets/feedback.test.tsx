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
    const yes = screen.getByRole("button", { name: "Yes" }).element().getBoundingClientRect();
    const no = screen.getByRole("button", { name: "No" }).element().getBoundingClientRect();
    expect(Math.abs(yes.top - no.top)).toBeLessThan(1);
    expect(no.left).toBeGreaterThan(yes.right);
    await expect.element(screen.getByText("Body")).toBeVisible();
  });
});
