import { flushSync } from "react-dom";
import { describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { TitleBar, titleMaxFontSize, titleMinFontSize } from "../../../src/widgets/title_bar.tsx";
import { countLayoutReads } from "./layout_reads.ts";
import { rect, renderWidget } from "./widget_harness.tsx";

const homeIcon = "assets/icons/ic_home.svg";

async function mountTitle(title: string, withIcon = false, onRightIconTap?: () => void) {
  const harness = await renderWidget(
    <TitleBar
      title={title}
      {...(withIcon ? { rightIcon: homeIcon } : {})}
      {...(onRightIconTap ? { onRightIconTap } : {})}
    />,
  );
  const heading = harness.screen.getByRole("heading", { level: 1, name: title });
  await expect.element(heading).toBeVisible();
  await document.fonts.ready;
  const element = heading.element() as HTMLElement;
  const text = element.firstElementChild as HTMLElement;
  return { ...harness, heading: element, text };
}

const fontSize = (element: HTMLElement) => Number.parseFloat(getComputedStyle(element).fontSize);
/** Every fragment of the text sits on the same line (an ellipsis may split it in fragments). */
const oneLine = (text: HTMLElement) =>
  new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size === 1;

describe("TitleBar title", () => {
  it("keeps a title that fits at 20 points", async () => {
    const { heading, text } = await mountTitle("SETTINGS");
    expect(fontSize(heading)).toBe(titleMaxFontSize);
    expect(text.getClientRects()).toHaveLength(1);
  });

  it("shrinks a long title in whole points, on one line, until it fits", async () => {
    const { heading, text } = await mountTitle("AMPHIBIOUS ARMOURED RECONNAISSANCE");
    const size = fontSize(heading);
    expect(Number.isInteger(size)).toBe(true);
    expect(size).toBeLessThan(titleMaxFontSize);
    expect(size).toBeGreaterThanOrEqual(titleMinFontSize);
    expect(text.getClientRects()).toHaveLength(1);
    expect(rect(text).width).toBeLessThanOrEqual(heading.clientWidth);
    // One point more would not have fitted.
    heading.style.fontSize = `${size + 1}px`;
    expect(rect(text).width).toBeGreaterThan(heading.clientWidth);
  });

  it("cuts a title too long even at 12 points, on one line, with an ellipsis", async () => {
    const { heading, text } = await mountTitle(
      "SELF-PROPELLED ANTI-AIRCRAFT GUN SYSTEM WITH RADAR AND MISSILES",
    );
    expect(fontSize(heading)).toBe(titleMinFontSize);
    expect(oneLine(text)).toBe(true);
    expect(getComputedStyle(heading).textOverflow).toBe("ellipsis");
    expect(rect(text).width).toBeGreaterThan(heading.clientWidth);
  });

  it("fits a new page's title without laying the page out while the page is put in place", async () => {
    const { navigator } = await mountTitle("SETTINGS");
    const title = "AMPHIBIOUS ARMOURED RECONNAISSANCE";
    const reads = countLayoutReads(() => {
      flushSync(() => void navigator.push(pageRoute(() => <TitleBar title={title} />)));
    });
    expect(reads).toBe(0);
    const heading = [...document.querySelectorAll("h1")].find((h) => h.textContent === title);
    if (!(heading instanceof HTMLElement)) throw new Error("the new page's title is missing");
    await expect.poll(() => fontSize(heading)).toBeLessThan(titleMaxFontSize);
  });

  it("fits again when the bar gets narrower", async () => {
    const { heading, text } = await mountTitle("BROWSE EQUIPMENTS");
    expect(fontSize(heading)).toBe(titleMaxFontSize);
    const bar = heading.parentElement as HTMLElement;
    bar.style.width = "300px";
    await expect.poll(() => fontSize(heading)).toBeLessThan(titleMaxFontSize);
    expect(rect(text).width, `at ${fontSize(heading)}px`).toBeLessThanOrEqual(heading.clientWidth);
  });
});

describe("TitleBar layout", () => {
  it.each([
    ["without", false],
    ["with", true],
  ])("centres the title on the bar %s a right icon", async (_label, withIcon) => {
    const { heading, text } = await mountTitle("BROWSE", withIcon);
    const bar = rect(heading.parentElement as HTMLElement);
    const barCentre = bar.left + bar.width / 2;
    expect(Math.abs(rect(heading).left + rect(heading).width / 2 - barCentre)).toBeLessThanOrEqual(1);
    expect(Math.abs(rect(text).left + rect(text).width / 2 - barCentre)).toBeLessThanOrEqual(1);
  });

  it("keeps an invisible space of the back arrow's size where no right icon is given", async () => {
    const { screen, heading } = await mountTitle("SETTINGS");
    const back = screen.getByRole("button", { name: "Back" }).element() as HTMLElement;
    const spacer = heading.nextElementSibling as HTMLElement;
    expect(spacer.getAttribute("aria-hidden")).toBe("true");
    expect([spacer.offsetWidth, spacer.offsetHeight]).toEqual([back.offsetWidth, back.offsetHeight]);
    expect(screen.getByRole("button").elements()).toHaveLength(1);
  });

  it("shows the right icon 20 by 20 with 20 of padding, tinted in the accent colour, and runs its handler", async () => {
    const onTap = vi.fn();
    const { screen } = await mountTitle("CATEGORIES", true, onTap);
    const home = screen.getByRole("button", { name: "Home" });
    const box = home.element() as HTMLElement;
    const icon = box.firstElementChild as HTMLElement;
    expect([box.offsetWidth, box.offsetHeight]).toEqual([60, 60]);
    expect([icon.offsetWidth, icon.offsetHeight]).toEqual([20, 20]);
    // Dark theme: the accent colour is white.
    expect(getComputedStyle(icon).backgroundColor).toBe("rgb(255, 255, 255)");
    await home.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a right icon without a handler does nothing on a tap", async () => {
    const { screen, navigator } = await mountTitle("CATEGORIES", true);
    await screen.getByRole("button", { name: "Home" }).click();
    expect(navigator.depth).toBe(2);
  });

  it("inverts the title and icon colours with the theme", async () => {
    const { heading, screen, setDark } = await mountTitle("CATEGORIES", true);
    const icon = (screen.getByRole("button", { name: "Home" }).element() as HTMLElement)
      .firstElementChild as HTMLElement;
    expect(getComputedStyle(heading).color).toBe("rgb(255, 255, 255)");
    await setDark(false);
    await expect.poll(() => getComputedStyle(heading).color).toBe("rgb(22, 22, 33)");
    await expect.poll(() => getComputedStyle(icon).backgroundColor).toBe("rgb(22, 22, 33)");
  });
});
