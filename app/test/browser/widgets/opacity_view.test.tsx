import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { OpacityView, tapFeedbackMs } from "../../../src/widgets/opacity_view.tsx";
import { recordOpacity } from "./widget_harness.tsx";

async function mount(onTap = vi.fn()) {
  const screen = await render(
    <OpacityView onTap={onTap} label="Settings">
      <span style={{ display: "inline-block", width: 40, height: 40 }} />
    </OpacityView>,
  );
  const view = screen.getByRole("button", { name: "Settings" }).element() as HTMLElement;
  return { screen, view, onTap };
}

function pointer(view: HTMLElement, type: string, pointerType = "mouse") {
  // A pointer leaving fires pointerout (which React's onPointerLeave is built from) with the
  // element it went to.
  const relatedTarget = type === "pointerout" ? document.body : null;
  view.dispatchEvent(
    new PointerEvent(type, { bubbles: true, button: 0, pointerType, isPrimary: true, relatedTarget }),
  );
}

/** A click as a pointer produces it (detail 1); keyboard and script clicks have detail 0. */
function pointerClick(view: HTMLElement) {
  view.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const opacityOf = (view: HTMLElement) => view.style.opacity;

describe("OpacityView", () => {
  it("dims while pressed, runs onTap on the tap, and is back at full opacity 70 ms later", async () => {
    const { view, onTap } = await mount();
    const record = recordOpacity(view);
    let tappedAt = 0;
    let opacityDuringTap = "";
    onTap.mockImplementation(() => {
      tappedAt = performance.now();
      opacityDuringTap = opacityOf(view);
    });
    await userEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.poll(() => opacityOf(view)).toBe("1");
    record.stop();
    const values = record.values();
    expect(values.map((v) => v.opacity)).toEqual(["0.7", "1"]);
    expect(opacityDuringTap).toBe("0.7");
    const restored = values[1]?.at ?? 0;
    expect(restored - tappedAt).toBeGreaterThanOrEqual(tapFeedbackMs - 5);
    expect(restored - tappedAt).toBeLessThan(tapFeedbackMs + 150);
  });

  it("runs onTap before dimming when the tap had no press before it (keyboard, script)", async () => {
    const { view, onTap } = await mount();
    const seen: string[] = [];
    onTap.mockImplementation(() => seen.push(opacityOf(view)));
    const record = recordOpacity(view);
    view.click();
    await expect.poll(() => record.values().length).toBe(2);
    expect(seen).toEqual(["1"]);
    expect(record.values().map((v) => v.opacity)).toEqual(["0.7", "1"]);
  });

  it.each(["pointercancel", "pointerout"])(
    "a %s restores full opacity at once and its late click is no tap",
    async (type) => {
      const { view, onTap } = await mount();
      pointer(view, "pointerdown", "touch");
      await expect.poll(() => opacityOf(view)).toBe("0.7");
      pointer(view, type, "touch");
      await expect.poll(() => opacityOf(view), { timeout: 40, interval: 5 }).toBe("1");
      pointerClick(view);
      await sleep(20);
      expect(onTap).not.toHaveBeenCalled();
      // The next gesture is a fresh one.
      pointer(view, "pointerdown");
      pointer(view, "pointerup");
      pointerClick(view);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it("a touch that leaves only after lifting (as touch pointers do) is still a tap", async () => {
    const { view, onTap } = await mount();
    pointer(view, "pointerdown", "touch");
    pointer(view, "pointerup", "touch");
    pointer(view, "pointerout", "touch");
    pointerClick(view);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("does not stay dimmed when a press ends without a click", async () => {
    const { view, onTap } = await mount();
    pointer(view, "pointerdown");
    pointer(view, "pointerup");
    await expect.poll(() => opacityOf(view)).toBe("1");
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ["Enter", "{Enter}"],
    ["Space", " "],
  ])("is operable from the keyboard with %s", async (_key, keys) => {
    const { view, onTap } = await mount();
    view.focus();
    await userEvent.keyboard(keys);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(view);
  });

  it("around a button adds no second control, and the button's activation is the tap", async () => {
    const onTap = vi.fn();
    const screen = await render(
      <OpacityView role="none" onTap={onTap}>
        <button type="button">Connection</button>
      </OpacityView>,
    );
    expect(screen.getByRole("button").elements()).toHaveLength(1);
    await screen.getByRole("button", { name: "Connection" }).click();
    (screen.getByRole("button").element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("takes taps in the gaps around its content", async () => {
    const onTap = vi.fn();
    const screen = await render(
      <OpacityView onTap={onTap} label="Row" style={{ display: "flex", gap: 60, padding: 10 }}>
        <span style={{ width: 20, height: 20 }} />
        <span style={{ width: 20, height: 20 }} />
      </OpacityView>,
    );
    // Between the two children: only the view's own box is there.
    await screen.getByRole("button", { name: "Row" }).click({ position: { x: 60, y: 20 } });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
