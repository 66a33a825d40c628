import { arrowBack, chevronBack } from "ionicons/icons";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { BackArrow } from "../../../src/widgets/back_arrow.tsx";
import { renderWidget } from "./widget_harness.tsx";

afterEach(() => {
  document.documentElement.removeAttribute("mode");
});

describe("BackArrow", () => {
  it("closes the current page on a tap", async () => {
    const { screen, navigator } = await renderWidget(<BackArrow />);
    await screen.getByRole("button", { name: "Back" }).click();
    expect(navigator.depth).toBe(1);
    await expect.element(screen.getByText("Bottom page")).toBeVisible();
  });

  it("closes the page from the keyboard", async () => {
    const { screen, navigator } = await renderWidget(<BackArrow />);
    (screen.getByRole("button", { name: "Back" }).element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ["Material", null, arrowBack],
    ["iOS", "ios", chevronBack],
  ])(
    "draws the %s back arrow 24 with 20 of padding, in the accent colour or the given one",
    async (_style, mode, icon) => {
      if (mode) document.documentElement.setAttribute("mode", mode);
      const { screen } = await renderWidget(
        <>
          <BackArrow />
          <BackArrow color={0xffe57428} />
        </>,
      );
      const [plain, orange] = screen.getByRole("button", { name: "Back" }).elements() as [
        HTMLElement,
        HTMLElement,
      ];
      expect([plain.offsetWidth, plain.offsetHeight]).toEqual([64, 64]);
      const glyph = plain.querySelector<HTMLElement>(".orva-glyph");
      expect(glyph?.dataset.icon).toBe(icon);
      expect(glyph?.getBoundingClientRect().width).toBe(24);
      expect(getComputedStyle(plain).color).toBe("rgb(255, 255, 255)");
      expect(getComputedStyle(orange).color).toBe("rgb(229, 116, 40)");
    },
  );
});
