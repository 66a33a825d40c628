import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { loadIonicRuntime } from "../../../src/platform/ionic_setup.ts";
import { OrangeButton, type OrangeButtonProps } from "../../../src/widgets/orange_button.tsx";
import { recordOpacity } from "./widget_harness.tsx";

async function mount(props: Partial<OrangeButtonProps> = {}) {
  const onPressed = vi.fn();
  const screen = await render(
    <div>
      <input aria-label="Email" />
      <OrangeButton
        label="Browse Equipments"
        fontSize={20}
        isLoading={false}
        onPressed={onPressed}
        {...props}
      />
    </div>,
  );
  const button = screen.getByRole("button", { name: "Browse Equipments" });
  await expect.element(button).toBeVisible();
  const element = button.element() as HTMLButtonElement;
  const input = screen.getByRole("textbox", { name: "Email" }).element() as HTMLInputElement;
  return {
    screen,
    button,
    element,
    input,
    onPressed: props.onPressed ? (props.onPressed as typeof onPressed) : onPressed,
  };
}

// The app loads Ionic's runtime right after its first page; the spinner is Ionic's.
beforeAll(() => loadIonicRuntime());

afterEach(() => {
  document.documentElement.removeAttribute("mode");
});

describe("OrangeButton", () => {
  it("shows the label in upper case, white, at the given size, over the orange gradient", async () => {
    const { element } = await mount({ fontSize: 15 });
    expect(element.textContent).toBe("BROWSE EQUIPMENTS");
    const label = element.querySelector(".orva-orange-button-label") as HTMLElement;
    const style = getComputedStyle(label);
    expect([style.fontSize, style.color, style.letterSpacing]).toEqual([
      "15px",
      "rgb(255, 255, 255)",
      "normal",
    ]);
    expect(getComputedStyle(element).backgroundImage).toBe(
      "linear-gradient(to right, rgb(216, 91, 7), rgb(229, 116, 40))",
    );
    expect(getComputedStyle(element).padding).toBe("12px");
  });

  it("puts a white icon 12 before the label when given one", async () => {
    const { element } = await mount({ iconAsset: "assets/icons/ic_identification.svg" });
    const icon = element.querySelector(".orva-svg-icon") as HTMLElement;
    const label = element.querySelector(".orva-orange-button-label") as HTMLElement;
    expect(getComputedStyle(icon).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(label.getBoundingClientRect().left - icon.getBoundingClientRect().right).toBeCloseTo(12, 1);
  });

  it("on a tap, takes the focus from the text field first, then runs onPressed", async () => {
    const onPressed = vi.fn(() => document.activeElement);
    const { element, input } = await mount({ onPressed });
    input.focus();
    // A click that does not move the focus itself, as a tap on iOS does not.
    element.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed.mock.results[0]?.value).not.toBe(input);
    expect(document.activeElement).not.toBe(input);
  });

  it("is a keyboard-operable button that keeps its focus", async () => {
    const { element, onPressed } = await mount();
    element.focus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(element);
  });

  it.each([
    ["Material", null, "circular"],
    ["iOS", "ios", "lines"],
  ])(
    "while loading (%s) shows only a 20 by 20 spinner, is busy, dims on a tap but ignores it",
    async (_style, mode, name) => {
      if (mode) document.documentElement.setAttribute("mode", mode);
      const { element, input, onPressed } = await mount({ isLoading: true });
      expect(element.getAttribute("aria-busy")).toBe("true");
      expect(element.textContent).toBe("");
      const spinner = element.querySelector("ion-spinner") as HTMLIonSpinnerElement;
      expect(spinner.name).toBe(name);
      expect([spinner.offsetWidth, spinner.offsetHeight]).toEqual([20, 20]);

      const tapBox = element.parentElement as HTMLElement;
      const record = recordOpacity(tapBox);
      input.focus();
      element.click();
      await expect.poll(() => record.values().map((v) => v.opacity)).toEqual(["0.7", "1"]);
      expect(onPressed).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(input);
    },
  );

  it("draws Material's spinner in white with a 2-pixel stroke", async () => {
    const { element } = await mount({ isLoading: true });
    const spinner = element.querySelector("ion-spinner") as HTMLElement;
    const circle = await vi.waitFor(
      () => {
        const found = spinner.shadowRoot?.querySelector("circle");
        if (!found) throw new Error("spinner not drawn yet");
        return found;
      },
      { timeout: 10_000 },
    );
    await expect.poll(() => getComputedStyle(circle).strokeWidth).toBe("4.8px");
    // 4.8 units of the 48-unit viewBox over 20 pixels.
    expect(getComputedStyle(spinner).color).toBe("rgb(255, 255, 255)");
  });
});
