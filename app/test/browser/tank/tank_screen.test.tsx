import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { Picture } from "../../../src/models/picture.ts";
import { User } from "../../../src/models/user.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TankScreen } from "../../../src/screens/tank/tank_screen.tsx";
import {
  answering,
  box,
  brokenPicture,
  failing,
  fullTank,
  openOverHome,
  pictureUrls,
  ScriptedTankRepository,
  smallTank,
} from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

async function openTank(
  repository: ScriptedTankRepository,
  {
    probability,
    signedIn = false,
    isDark = true,
  }: { probability?: number; signedIn?: boolean; isDark?: boolean } = {},
) {
  const route = pageRoute(() => (
    <TankScreen
      item={smallTank({ id: 4711 })}
      title="LEOPARD"
      probability={probability}
      tankRepository={repository}
    />
  ));
  const shell = await openOverHome(route, { isDark });
  if (signedIn) getIt(UserManager).user = new User({ id: 1 });
  await expect.element(shell.screen.getByRole("heading", { level: 1, name: "LEOPARD" })).toBeVisible();
  return shell;
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe("the detail page of a fully described item", () => {
  it("shows every block in order, with the detector's probability", async () => {
    const repository = answering(fullTank());
    const { screen } = await openTank(repository, { probability: 87.5, signedIn: true });
    await expect.element(screen.getByRole("heading", { level: 2, name: "Leopard 2A7" })).toBeVisible();
    expect(repository.calls).toEqual([{ id: 4711, probability: 87.5 }]);

    const order = [
      screen.getByRole("heading", { name: "Leopard 2A7" }),
      screen.getByText("Kampfpanzer Leo"),
      screen.getByText("Main battle tanks"),
      screen.getByText("Probability:  87.50%"),
      screen.getByRole("region", { name: "Leopard 2A7" }),
      screen.getByRole("button", { name: "Mobility" }),
      screen.getByRole("button", { name: "Identification Training" }),
      screen.getByRole("heading", { name: "Origin countries" }),
      screen.getByRole("heading", { name: "Proliferation countries" }),
      screen.getByRole("heading", { name: "Description" }),
      screen.getByRole("heading", { name: "Variants" }),
    ].map((locator) => locator.element());
    for (let i = 1; i < order.length; i++) {
      const before = order[i - 1] as Element;
      expect(
        before.compareDocumentPosition(order[i] as Element) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }

    expect(texts(".orva-domain-chip")).toEqual(["Main battle tanks", "Tracked"]);
    expect(texts(".orva-country-name")).toEqual(["Germany", "France"]);
    expect(texts(".orva-tank-proliferation-countries > span")).toEqual(["Denmark, ", "Norway, ", "Poland"]);
    await expect.element(screen.getByText("Main battle tank.")).toBeVisible();
    expect(texts(".orva-tank-variant-name")).toEqual(["2A7V", "2A8"]);
    await expect.element(screen.getByText("Upgraded armour.")).toBeInTheDocument();
    expect(texts(".orva-section-circle-text")).toEqual([
      "Mobility ",
      "Armament main gun",
      "Protection ",
      "Crew ",
    ]);
  });

  it("lays the section circles three to a row, (width - 60) / 3 across, rows 20 apart", async () => {
    const { screen } = await openTank(answering(fullTank()));
    await expect.element(screen.getByRole("button", { name: "Crew" })).toBeInTheDocument();
    const circles = [...document.querySelectorAll(".orva-section-circle")].map(box);
    const diameter = (window.innerWidth - 60) / 3;
    for (const circle of circles) {
      expect(circle.width).toBeCloseTo(diameter, 0);
      expect(circle.height).toBeCloseTo(diameter, 0);
    }
    const [a, b, c, d] = circles as [DOMRect, DOMRect, DOMRect, DOMRect];
    expect(b.top).toBe(a.top);
    expect(c.top).toBe(a.top);
    expect(d.top - a.bottom).toBeCloseTo(20, 0);
    // Spaced evenly: the three gaps of a full row and its two ends are alike.
    expect(b.left - a.right).toBeCloseTo(a.left, 0);
    expect(c.left - b.right).toBeCloseTo(a.left, 0);
  });

  it("opens the training page from the button, with the item's identification pictures", async () => {
    const { screen, navigator } = await openTank(answering(fullTank()), { signedIn: true });
    await screen.getByRole("button", { name: "Identification Training" }).click();
    await expect.element(screen.getByRole("heading", { name: "Turret" })).toBeVisible();
    expect(navigator.depth).toBe(3);
  });

  it("opens a section's page from its circle", async () => {
    const { screen } = await openTank(answering(fullTank()));
    await screen.getByRole("button", { name: "Mobility" }).click();
    await expect.element(screen.getByRole("heading", { level: 1, name: "Mobility" })).toBeVisible();
    await expect.element(screen.getByText("Weight")).toBeVisible();
  });

  it("goes home from the home icon, closing every page in between", async () => {
    const { screen, navigator } = await openTank(answering(fullTank()), { signedIn: true });
    await screen.getByRole("button", { name: "Identification Training" }).click();
    await expect.poll(() => navigator.depth).toBe(3);
    await screen.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => navigator.depth).toBe(1);
    await expect.element(screen.getByText("home page")).toBeVisible();
  });
});

describe("a sparsely described item", () => {
  it("shows only the blocks that are always there", async () => {
    const { screen } = await openTank(answering(smallTank({ mainDesignation: "Scout" })), { signedIn: true });
    await expect.element(screen.getByRole("heading", { name: "Scout" })).toBeVisible();
    // The headings stand alone when there are no countries.
    await expect.element(screen.getByRole("heading", { name: "Origin countries" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Proliferation countries" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Description" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Variants" }).query()).toBeNull();
    expect(screen.getByRole("region").query()).toBeNull();
    expect(document.querySelector(".orva-tank-triangle, .orva-tank-bar, .orva-tank-marks")).toBeNull();
    expect(document.querySelector(".orva-tank-alternative-title, .orva-tank-domains")).toBeNull();
    expect(screen.getByText(/Probability/).query()).toBeNull();
    expect(screen.getByRole("button", { name: "Identification Training" }).query()).toBeNull();
  });

  it("shows no probability line when opened without one", async () => {
    const repository = answering(fullTank());
    const { screen } = await openTank(repository);
    await expect.element(screen.getByRole("heading", { name: "Description" })).toBeVisible();
    expect(repository.calls).toEqual([{ id: 4711, probability: undefined }]);
    expect(screen.getByText(/Probability/).query()).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("offers training to a signed-in user only (signed in: %s)", async (signedIn, buttons) => {
    const { screen } = await openTank(answering(fullTank()), { signedIn });
    await expect.element(screen.getByRole("heading", { name: "Description" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Identification Training" }).elements()).toHaveLength(buttons);
  });

  it("offers no training for an item without identification pictures, even signed in", async () => {
    const { screen } = await openTank(answering(fullTank({ identifications: [] })), { signedIn: true });
    await expect.element(screen.getByRole("heading", { name: "Description" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Identification Training" }).query()).toBeNull();
  });
});

/**
 * Gives `element` the keyboard focus, its frame first: a file's page is a frame of the test
 * window, and a frame that has not been clicked yet does not receive the keys typed.
 */
function focusWithin(element: HTMLElement): void {
  window.focus();
  element.focus();
}

/**
 * A key pressed on the carousel, sent to it directly: the test window's frames compete for the
 * keyboard focus, so a key typed through the browser can land in no frame at all.
 */
const current = () => document.querySelector(".orva-tank-marks-control")?.getAttribute("aria-valuetext");

function press(carousel: Element, key: string): void {
  carousel.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
}

/**
 * Presses `key` on the carousel until the current mark is `expected`: a key pressed in the
 * carousel's first moments, while it still sets itself up, can go untaken, and is pressed again
 * once the carousel is still (never while it moves, so it never turns twice).
 */
async function turnTo(carousel: Element, key: string, expected: string): Promise<void> {
  const swiperElement = carousel.querySelector(".swiper") as
    | (Element & { swiper?: { animating: boolean } })
    | null;
  for (let attempt = 0; attempt < 5 && current() !== expected; attempt++) {
    if (swiperElement?.swiper?.animating !== true) press(carousel, key);
    await new Promise((resolve) => setTimeout(resolve, 800));
  }
  expect(current()).toBe(expected);
}

/**
 * Waits until every picture of the carousel has loaded (the carousel updates itself as they do) and
 * the carousel is not moving: a key pressed while it still sets itself up is not taken.
 */
async function untilPicturesShown(carousel: Element): Promise<void> {
  await expect
    .poll(() =>
      [...carousel.querySelectorAll("img")].every((image) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
  const swiperElement = carousel.querySelector(".swiper") as
    | (Element & { swiper?: { animating: boolean } })
    | null;
  await expect.poll(() => swiperElement?.swiper?.animating, { timeout: 10_000 }).toBe(false);
}

describe("the pictures", () => {
  it("turn with the arrow keys, wrap around, and move the current mark", async () => {
    const lines: string[] = [];
    const { screen } = await openTank(answering(fullTank()));
    setLogSink((line) => lines.push(line));
    const carousel = screen.getByRole("region", { name: "Leopard 2A7" });
    await expect.element(carousel).toBeVisible();
    // The carousel takes the first picture's place once the page's first frame is on screen.
    await expect.poll(() => carousel.element().querySelector(".swiper-initialized")).not.toBeNull();
    expect(screen.getByRole("group", { name: "1 / 3" }).query()).not.toBeNull();
    expect(screen.getByRole("img", { name: "Leopard 2A7" }).elements()).toHaveLength(3);
    expect(screen.getByRole("slider", { name: "Pictures" }).elements()).toHaveLength(1);
    expect(current()).toBe("1 / 3");

    await untilPicturesShown(carousel.element());
    focusWithin(carousel.element() as HTMLElement);
    await turnTo(carousel.element(), "ArrowRight", "2 / 3");
    const mark = document.querySelector(".orva-tank-mark-current") as HTMLElement;
    await expect
      .poll(() => box(mark).left)
      .toBeCloseTo(box(document.querySelectorAll(".orva-tank-mark")[1] as Element).left, 0);
    // The page rebuilt on the change: the description block was built again.
    expect(lines).toContain("ZRBLog: description: Main battle tank.");

    press(carousel.element(), "ArrowLeft");
    await expect.poll(current).toBe("1 / 3");
    press(carousel.element(), "ArrowLeft");
    await expect.poll(current).toBe("3 / 3");
  });

  it("turn with a tap on either half of the marks, or a swipe along them", async () => {
    const { screen } = await openTank(answering(fullTank()));
    const marks = screen.getByRole("slider", { name: "Pictures" });
    await expect.poll(() => document.querySelector(".swiper-initialized")).not.toBeNull();
    const { width, height } = marks.element().getBoundingClientRect();
    // A finger's area, whatever the marks' own size.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    await marks.click({ position: { x: width - 4, y: height / 2 } });
    await expect.poll(current).toBe("2 / 3");
    await marks.click({ position: { x: 4, y: height / 2 } });
    await expect.poll(current).toBe("1 / 3");
    await marks.click({ position: { x: 4, y: height / 2 } });
    await expect.poll(current).toBe("3 / 3");
    const element = marks.element();
    const box = element.getBoundingClientRect();
    const at = (x: number) => ({ clientX: box.left + x, clientY: box.top + height / 2, bubbles: true });
    element.dispatchEvent(new PointerEvent("pointerdown", at(width - 10)));
    element.dispatchEvent(new PointerEvent("pointerup", at(10)));
    await expect.poll(current).toBe("1 / 3");
  });

  it("are 16:9, as wide as the screen, under the triangle and over the orange bar", async () => {
    const { screen } = await openTank(answering(fullTank()));
    const carousel = screen.getByRole("region", { name: "Leopard 2A7" });
    await expect.element(carousel).toBeVisible();
    const area = box(carousel.element());
    expect(area.width).toBe(window.innerWidth);
    expect(area.height).toBeCloseTo((window.innerWidth * 9) / 16, 0);
    const block = box(document.querySelector(".orva-tank-pictures") as Element);
    expect(area.top - block.top).toBeCloseTo(22.5, 1);
    const bar = box(document.querySelector(".orva-tank-bar") as Element);
    expect(bar.top).toBeCloseTo(area.bottom, 1);
    expect(bar.height).toBe(6);
    const triangle = document.querySelector(".orva-tank-triangle") as HTMLElement;
    expect(box(triangle).top - block.top).toBeCloseTo(15, 1);
    expect(getComputedStyle(triangle).zIndex).toBe("2");
  });

  it("with two pictures, the fewest that wrap: around both ways", async () => {
    const { screen } = await openTank(
      answering(fullTank({ pictures: [new Picture(pictureUrls[0]), new Picture(pictureUrls[1])] })),
    );
    const carousel = screen.getByRole("region", { name: "Leopard 2A7" });
    await expect.element(carousel).toBeVisible();
    expect(current()).toBe("1 / 2");
    // Turning waits for the carousel to have set up its loop.
    await expect.poll(() => carousel.element().querySelector(".swiper-initialized")).not.toBeNull();
    await expect.poll(() => carousel.element().querySelectorAll(".swiper-slide").length).toBe(2);
    await untilPicturesShown(carousel.element());
    focusWithin(carousel.element() as HTMLElement);
    await turnTo(carousel.element(), "ArrowLeft", "2 / 2");
    press(carousel.element(), "ArrowRight");
    await expect.poll(current).toBe("1 / 2");
  });

  it("with one picture: no wrap-around and no marks", async () => {
    const { screen } = await openTank(answering(fullTank({ pictures: [new Picture(pictureUrls[0])] })));
    const carousel = screen.getByRole("region", { name: "Leopard 2A7" });
    await expect.element(carousel).toBeVisible();
    // The carousel takes the first picture's place once the page's first frame is on screen.
    await expect.poll(() => carousel.element().querySelector(".swiper-initialized")).not.toBeNull();
    expect(document.querySelector(".orva-tank-marks")).toBeNull();
    expect(document.querySelector(".orva-tank-bar")).not.toBeNull();
    await untilPicturesShown(carousel.element());
    focusWithin(carousel.element() as HTMLElement);
    await userEvent.keyboard("{ArrowRight}{ArrowLeft}");
    expect(screen.getByRole("group", { name: "1 / 1" }).query()).not.toBeNull();
    expect(document.querySelectorAll(".swiper-slide")).toHaveLength(1);
  });

  it("leave an empty box, not a broken picture, when one cannot be loaded", async () => {
    const { screen } = await openTank(
      answering(fullTank({ pictures: [new Picture(brokenPicture), new Picture(pictureUrls[0])] })),
    );
    await expect.element(screen.getByRole("region", { name: "Leopard 2A7" })).toBeVisible();
    await expect.poll(() => document.querySelectorAll(".orva-network-picture-failed").length).toBe(1);
    expect(screen.getByRole("img", { name: "Leopard 2A7" }).elements()).toHaveLength(1);
    expect(screen.getByText(/error|failed/i).query()).toBeNull();
  });

  it("ask for a picture that failed again when the device comes back online", async () => {
    await openTank(answering(fullTank({ pictures: [new Picture(brokenPicture)] })));
    await expect.poll(() => document.querySelectorAll(".orva-network-picture-failed").length).toBe(1);
    const address = new URL(brokenPicture, location.href).href;
    const requests = () => performance.getEntriesByName(address).length;
    // Earlier tests of the page fill the browser's buffer of resource timings, which then drops
    // new entries: start from an empty one.
    performance.clearResourceTimings();
    const before = requests();
    window.dispatchEvent(new Event("online"));
    // Asked for again, and since it still fails here, the box is empty again.
    // Generous waits: under load the redraw and the failed request can take more than a second.
    await expect.poll(requests, { timeout: 10_000 }).toBe(before + 1);
    await expect
      .poll(() => document.querySelectorAll(".orva-network-picture-failed").length, { timeout: 10_000 })
      .toBe(1);
  });

  it.each([
    [true, "rgb(112, 112, 112)", "rgb(255, 255, 255)"],
    [false, "rgb(215, 217, 219)", "rgb(22, 22, 33)"],
  ])("mark in the colours of the mode (dark: %s)", async (isDark, mark, currentMark) => {
    const { screen } = await openTank(answering(fullTank()), { isDark });
    await expect.element(screen.getByRole("slider", { name: "Pictures" })).toBeInTheDocument();
    const marks = document.querySelectorAll(".orva-tank-mark");
    expect(getComputedStyle(marks[1] as Element).backgroundColor).toBe(mark);
    const shown = document.querySelector(".orva-tank-mark-current") as Element;
    expect(getComputedStyle(shown).backgroundColor).toBe(currentMark);
  });
});

describe("when the item cannot be shown", () => {
  it("ends the sign-in locally on a refused session and opens nothing", async () => {
    const { screen, navigator, authentication } = await openTank(
      failing(new UnauthorisedException("expired")),
      {
        signedIn: true,
      },
    );
    await expect.poll(() => authentication.logOuts).toEqual([{ makeCall: false }]);
    expect(getIt(UserManager).user).toBeNull();
    expect(navigator.depth).toBe(2);
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  });

  it.each([
    ["a server error", new CustomException("Error")],
    ["a malformed answer", new TypeError("expected a text")],
  ])(
    "says the server could not answer after %s, and shows the item after Try again",
    async (_case, error) => {
      let fail = true;
      const repository = new ScriptedTankRepository(async () => {
        if (fail) throw error;
        return fullTank();
      });
      const { screen, authentication } = await openTank(repository);
      await expect
        .element(screen.getByText("The server could not answer. Try again in a moment."))
        .toBeVisible();
      expect(authentication.logOuts).toEqual([]);
      fail = false;
      await screen.getByRole("button", { name: "Try again", exact: true }).click();
      await expect.poll(() => screen.container.querySelector(".orva-tank-scroll")).not.toBeNull();
      expect(repository.calls).toHaveLength(2);
    },
  );
});

describe("TankScreen.route", () => {
  it("opens the page for the item, with the title as given", async () => {
    const { screen } = await openOverHome(TankScreen.route(smallTank(), "", 12));
    // The real repository asks a server that is not there: the page says so.
    await expect
      .element(screen.getByText("No connection to the server. Check your network and try again."))
      .toBeVisible();
    expect((screen.getByRole("heading", { level: 1 }).element() as HTMLElement).textContent).toBe("");
  });
});
