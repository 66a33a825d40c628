import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { PlatformSwitch } from "../../../src/widgets/platform_switch.tsx";

afterEach(() => {
  document.documentElement.removeAttribute("mode");
});

/** The switch as a caller holds it: the value lives outside and is handed back in. */
function Holder({ initial, onChange }: { initial: boolean; onChange: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(initial);
  return (
    <div style={{ display: "flex", width: 320 }}>
      <PlatformSwitch
        label="Dark Mode"
        labelClassName="grow"
        checked={checked}
        onChange={(next) => {
          onChange(next);
          setChecked(next);
        }}
      />
    </div>
  );
}

async function press(element: HTMLElement, key: string) {
  element.focus();
  await userEvent.keyboard(key);
}

function parts(root: HTMLElement) {
  const track = root.querySelector(".orva-switch-track") as HTMLElement;
  const thumb = root.querySelector(".orva-switch-thumb") as HTMLElement;
  return { track: track.getBoundingClientRect(), thumb: thumb.getBoundingClientRect(), trackEl: track };
}

describe("PlatformSwitch", () => {
  it.each([
    ["a tap on the switch", (el: HTMLElement) => userEvent.click(el)],
    ["a tap on its label", () => userEvent.click(document.querySelector("label") as HTMLElement)],
    ["Space", (el: HTMLElement) => press(el, " ")],
    ["Enter", (el: HTMLElement) => press(el, "{Enter}")],
  ])("is named by its label and toggled by %s, each way", async (_how, act) => {
    const onChange = vi.fn();
    const screen = await render(<Holder initial={false} onChange={onChange} />);
    const control = screen.getByRole("switch", { name: "Dark Mode" });
    await expect.element(control).not.toBeChecked();
    await act(control.element() as HTMLElement);
    await expect.element(control).toBeChecked();
    await act(control.element() as HTMLElement);
    await expect.element(control).not.toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ["Material", null, { width: 36, height: 14, thumb: 20, travel: 16 }],
    ["iOS", "ios", { width: 51, height: 31, thumb: 27, travel: 20 }],
  ])(
    "draws the %s track and thumb, orange at 30 %% while off and full while on",
    async (_look, mode, size) => {
      if (mode) document.documentElement.setAttribute("mode", mode);
      const screen = await render(<Holder initial={false} onChange={() => {}} />);
      const control = screen.getByRole("switch", { name: "Dark Mode" });
      const root = screen.container;
      const off = parts(root);
      expect([off.track.width, off.track.height, off.thumb.width, off.thumb.height]).toEqual([
        size.width,
        size.height,
        size.thumb,
        size.thumb,
      ]);
      // The thumb sits centred on the track.
      expect(off.thumb.top + off.thumb.height / 2).toBeCloseTo(off.track.top + off.track.height / 2, 1);
      expect(getComputedStyle(off.trackEl).backgroundColor).toBe("rgba(229, 116, 40, 0.3)");
      expect(getComputedStyle(off.trackEl).transitionDuration).toBe("0.15s");

      await control.click();
      await expect.element(control).toBeChecked();
      await expect.poll(() => getComputedStyle(off.trackEl).backgroundColor).toBe("rgb(229, 116, 40)");
      await expect.poll(() => parts(root).thumb.left - off.thumb.left).toBeCloseTo(size.travel, 1);
    },
  );
});
