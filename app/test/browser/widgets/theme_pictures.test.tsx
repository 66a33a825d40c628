import { describe, expect, it } from "vitest";
import {
  BackgroundWidget,
  HomeBackgroundWidget,
  SignupBackgroundWidget,
} from "../../../src/widgets/background_widget.tsx";
import { RightArrow } from "../../../src/widgets/right_arrow.tsx";
import { Separator } from "../../../src/widgets/separator.tsx";
import { renderWidget } from "./widget_harness.tsx";

const pictureOf = (container: Element) => container.querySelector("img") as HTMLImageElement;
const path = (img: HTMLImageElement) => new URL(img.src).pathname;

/** The picture exists and decodes (a missing or broken asset has no natural size). */
async function expectLoaded(img: HTMLImageElement) {
  await expect.poll(() => img.complete && img.naturalWidth > 0, { timeout: 5000 }).toBe(true);
}

describe("pictures that follow dark mode", () => {
  it.each([
    [
      "BackgroundWidget",
      <BackgroundWidget key="b" />,
      "/assets/images/top_background_with_stars_dark.png",
      "/assets/images/top_background_with_stars_light.jpg",
      ["rgb(22, 22, 33)", "rgb(255, 255, 255)"],
    ],
    [
      "HomeBackgroundWidget",
      <HomeBackgroundWidget key="h" />,
      "/assets/images/tank_stars_dark.png",
      "/assets/images/tank_stars_light.png",
      ["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"],
    ],
    [
      "SignupBackgroundWidget",
      <SignupBackgroundWidget key="s" />,
      "/assets/images/signup_dark.png",
      "/assets/images/signup_light.png",
      ["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"],
    ],
  ])("%s switches its picture and its colour with the theme", async (_name, widget, dark, light, colours) => {
    const { screen, setDark } = await renderWidget(widget);
    const layer = screen.container.querySelector(".orva-background") as HTMLElement;
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    expect(path(pictureOf(layer))).toBe(dark);
    expect(getComputedStyle(layer).backgroundColor).toBe(colours[0]);
    await expectLoaded(pictureOf(layer));
    await setDark(false);
    await expect.poll(() => path(pictureOf(layer))).toBe(light);
    expect(getComputedStyle(layer).backgroundColor).toBe(colours[1]);
    await expectLoaded(pictureOf(layer));
  });

  it("covers the page: stretched for the page background, screen-wide and centred for the others", async () => {
    const { screen } = await renderWidget(
      <div style={{ position: "absolute", inset: 0 }}>
        <BackgroundWidget />
        <HomeBackgroundWidget />
      </div>,
    );
    const [page, home] = [...screen.container.querySelectorAll(".orva-background img")] as HTMLImageElement[];
    await expectLoaded(home as HTMLImageElement);
    const width = window.innerWidth;
    const height = window.innerHeight;
    expect([page?.offsetWidth, page?.offsetHeight]).toEqual([width, height]);
    expect(home?.offsetWidth).toBe(width);
    const homeImg = home as HTMLImageElement;
    const scaledHeight = (width * homeImg.naturalHeight) / homeImg.naturalWidth;
    expect(Math.abs(homeImg.offsetHeight - scaledHeight)).toBeLessThanOrEqual(1);
    expect(Math.abs(homeImg.offsetTop - (height - scaledHeight) / 2)).toBeLessThanOrEqual(1);
  });

  it("RightArrow shows the dark-mode chevron, then the light one after a switch, untinted and hidden from assistive technology", async () => {
    const { screen, setDark } = await renderWidget(<RightArrow />);
    const arrow = screen.container.querySelector(".orva-right-arrow") as HTMLElement;
    expect(arrow.getAttribute("aria-hidden")).toBe("true");
    expect(getComputedStyle(arrow).padding).toBe("20px");
    expect(path(pictureOf(arrow))).toBe("/assets/icons/ic_right_black.svg");
    await expectLoaded(pictureOf(arrow));
    await setDark(false);
    await expect.poll(() => path(pictureOf(arrow))).toBe("/assets/icons/ic_right_light.svg");
    await expectLoaded(pictureOf(arrow));
  });
});

describe("Separator", () => {
  it("spans its parent at the given height, in the accent colour unless told otherwise", async () => {
    const { screen, setDark } = await renderWidget(
      <div style={{ width: 300 }}>
        <Separator height={1} />
        <Separator height={3} color={0xffd85b07} />
      </div>,
    );
    const [thin, rule] = [...screen.container.querySelectorAll(".orva-separator")] as HTMLElement[];
    expect([thin?.offsetWidth, thin?.offsetHeight, rule?.offsetHeight]).toEqual([300, 1, 3]);
    expect(getComputedStyle(thin as HTMLElement).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(rule as HTMLElement).backgroundColor).toBe("rgb(216, 91, 7)");
    await setDark(false);
    await expect.poll(() => getComputedStyle(thin as HTMLElement).backgroundColor).toBe("rgb(22, 22, 33)");
  });
});
