import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { DialogWidget } from "../../../src/widgets/dialog_widget.tsx";
import { PlatformDialog } from "../../../src/widgets/platform_dialog.tsx";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";

function Asking() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ask
      </button>
      <PlatformDialog isOpen={open} onClose={() => setOpen(false)} label="Really?">
        <DialogWidget
          title="Really?"
          actions={[
            <button key="a" type="button">
              first
            </button>,
            <button key="b" type="button" onClick={() => setOpen(false)}>
              second
            </button>,
          ]}
        />
      </PlatformDialog>
    </>
  );
}

function tapOutside() {
  const modal = document.querySelector("ion-modal.orva-platform-dialog");
  (modal?.shadowRoot?.querySelector("ion-backdrop") as HTMLElement | null)?.click();
}

async function openDialog() {
  freshAppWorld();
  const screen = await render(
    <InIonApp>
      <Asking />
    </InIonApp>,
  );
  const trigger = screen.getByRole("button", { name: "ask" });
  await trigger.click();
  const dialog = screen.getByRole("dialog", { name: "Really?" });
  await expect.element(dialog).toBeVisible();
  return { screen, trigger, dialog };
}

describe("PlatformDialog", () => {
  afterEach(() => document.documentElement.removeAttribute("mode"));

  it("takes the focus to its first control, keeps Tab inside and gives the focus back", async () => {
    const { screen, trigger, dialog } = await openDialog();
    const first = screen.getByRole("button", { name: "first" });
    const second = screen.getByRole("button", { name: "second" });
    await expect.poll(() => document.activeElement).toBe(first.element());
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      const focused = document.activeElement;
      expect(focused === first.element() || focused === second.element()).toBe(true);
    }
    await second.click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(() => document.activeElement).toBe(trigger.element());
  });

  it("in iOS style keeps its barrier: a tap outside leaves it open, Escape closes it", async () => {
    document.documentElement.setAttribute("mode", "ios");
    const { dialog } = await openDialog();
    tapOutside();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(dialog).not.toBeInTheDocument();
  });
});
