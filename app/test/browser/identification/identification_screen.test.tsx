import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Identification } from "../../../src/models/identification.ts";
import { Picture } from "../../../src/models/picture.ts";
import { IdentificationScreen } from "../../../src/screens/identification/identification_screen.tsx";
import { box, brokenPicture, openOverHome, pictureUrls } from "../tank/catalogue_world.tsx";

const longNote = Array.from({ length: 80 }, (_, i) => `Look for detail ${i + 1}.`).join(" ");
const three = [
  new Identification("Turret", "Wedge-shaped armour", new Picture(pictureUrls[0])),
  new Identification("Tracks", "Seven road wheels"),
  new Identification("Exhaust", longNote, new Picture(brokenPicture)),
];

async function openTraining(identifications: readonly Identification[], { isDark = true } = {}) {
  const shell = await openOverHome(IdentificationScreen.route(identifications), { isDark });
  await expect
    .element(shell.screen.getByRole("heading", { level: 1, name: "Identification Training" }))
    .toBeVisible();
  return shell;
}

/** Position of the solid dot, and how many dots there are. */
function dots() {
  const all = [...document.querySelectorAll(".orva-dot")];
  return { solid: all.findIndex((dot) => dot.hasAttribute("data-current")), count: all.length };
}

const shownTitle = () =>
  [...document.querySelectorAll(".orva-identification-item")]
    .find((page) => Math.abs(box(page).left) < 1)
    ?.querySelector("h2")?.textContent;

/** Drags across the pager with the mouse, right to left, as a finger swipe would. */
async function swipeLeft() {
  const pager = document.querySelector(".orva-identification-pager .swiper-wrapper") as HTMLElement;
  const { top, height, width } = box(pager);
  const y = top + height / 2;
  const at = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        pointerType: "mouse",
        isPrimary: true,
        button: 0,
        buttons: type === "pointerup" ? 0 : 1,
      }),
    );
  at("pointerdown", width - 40, pager);
  for (let x = width - 60; x >= 40; x -= 40) {
    at("pointermove", x, document);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  at("pointerup", 40, document);
}

describe("the training page", () => {
  it("opens on the first picture with the first dot solid", async () => {
    await openTraining(three);
    await expect.poll(shownTitle).toBe("Turret");
    expect(dots()).toEqual({ solid: 0, count: 3 });
  });

  it("swipes to the next page and the dot follows once it has settled", async () => {
    await openTraining(three);
    await swipeLeft();
    await expect.poll(shownTitle).toBe("Tracks");
    await expect.poll(() => dots().solid).toBe(1);
    await swipeLeft();
    await expect.poll(() => dots()).toEqual({ solid: 2, count: 3 });
  });

  it("turns pages with the arrow keys from the page shown, the focus following", async () => {
    const { screen } = await openTraining(three);
    const first = document.querySelector('[data-page="0"]') as HTMLElement;
    expect(first.tabIndex).toBe(0);
    first.focus();
    await userEvent.keyboard("{ArrowRight}");
    await expect.poll(() => dots().solid).toBe(1);
    await expect.poll(() => (document.activeElement as HTMLElement).dataset.page).toBe("1");
    await userEvent.keyboard("{ArrowRight}");
    await expect.poll(() => dots().solid).toBe(2);
    await userEvent.keyboard("{ArrowLeft}");
    await expect.poll(() => dots().solid).toBe(1);
    expect(screen.getByRole("group", { name: "2 / 3" }).query()).not.toBeNull();
  });

  it("leaves no picture box for a record without a picture: title, a gap of 20, note", async () => {
    await openTraining(three);
    const page = document.querySelector('[data-page="1"]') as HTMLElement;
    expect(page.querySelector("img, .orva-network-picture")).toBeNull();
    const title = box(page.querySelector("h2") as Element);
    const note = box(page.querySelector("p") as Element);
    expect(note.top - title.bottom).toBeCloseTo(20, 0);
  });

  it("shows a picture as wide as the content, 40 from the title and from the note", async () => {
    await openTraining(three);
    const page = document.querySelector('[data-page="0"]') as HTMLElement;
    const picture = page.querySelector("img") as HTMLImageElement;
    await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
    expect(picture.alt).toBe("Turret");
    const title = box(page.querySelector("h2") as Element);
    const note = box(page.querySelector("p") as Element);
    expect(box(picture).width).toBeCloseTo(box(page).width - 40, 0);
    expect(box(picture).top - title.bottom).toBeCloseTo(40, 0);
    expect(note.top - box(picture).bottom).toBeCloseTo(40, 0);
  });

  it("scrolls a long note within its page while the pager and the dots stay", async () => {
    await openTraining(three);
    const page = document.querySelector('[data-page="2"]') as HTMLElement;
    expect(page.scrollHeight).toBeGreaterThan(page.clientHeight);
    // The broken picture leaves an empty box, not a broken-image sign.
    await expect.poll(() => page.querySelector(".orva-network-picture-failed")).not.toBeNull();
    const dotsBefore = box(document.querySelector(".orva-dots") as Element).top;
    page.scrollTop = 400;
    expect(page.scrollTop).toBeGreaterThan(0);
    expect(box(document.querySelector(".orva-dots") as Element).top).toBe(dotsBefore);
  });

  it("does not wrap around: the first page stays before it, the last after it", async () => {
    await openTraining(three);
    const first = document.querySelector('[data-page="0"]') as HTMLElement;
    first.focus();
    await userEvent.keyboard("{ArrowLeft}");
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(shownTitle()).toBe("Turret");
    expect(dots().solid).toBe(0);
    await userEvent.keyboard("{ArrowRight}");
    await expect.poll(() => dots().solid).toBe(1);
    await userEvent.keyboard("{ArrowRight}");
    await expect.poll(() => dots().solid).toBe(2);
    await swipeLeft();
    await userEvent.keyboard("{ArrowRight}");
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(shownTitle()).toBe("Exhaust");
    expect(dots().solid).toBe(2);
  });

  it("with one picture: one solid dot and no page to swipe to", async () => {
    await openTraining([three[0] as Identification]);
    expect(dots()).toEqual({ solid: 0, count: 1 });
    await swipeLeft();
    (document.querySelector('[data-page="0"]') as HTMLElement).focus();
    await userEvent.keyboard("{ArrowRight}");
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(shownTitle()).toBe("Turret");
    expect(dots().solid).toBe(0);
  });

  it.each([
    [true, "rgb(255, 255, 255)", "rgb(22, 22, 33)"],
    [false, "rgb(22, 22, 33)", "rgb(255, 255, 255)"],
  ])("draws solid and ring dots in the mode's colours (dark: %s)", async (isDark, foreground, background) => {
    await openTraining(three, { isDark });
    const [solid, ring] = [...document.querySelectorAll(".orva-dot-inner")] as [Element, Element];
    const outer = getComputedStyle(document.querySelector(".orva-dot") as Element, "::before");
    expect(outer.backgroundColor).toBe(foreground);
    expect(outer.width).toBe("10px");
    expect(getComputedStyle(solid).backgroundColor).toBe(foreground);
    expect(getComputedStyle(ring).backgroundColor).toBe(background);
    expect(box(document.querySelector(".orva-dot") as Element).width).toBe(18);
  });

  it("goes home from the home icon", async () => {
    const { screen, navigator } = await openTraining(three);
    await screen.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => navigator.depth).toBe(1);
  });
});
