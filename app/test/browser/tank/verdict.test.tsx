import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { NavigationManager } from "../../../src/managers/navigation_manager.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { IdentificationCandidate } from "../../../src/models/identification_candidate.ts";
import type { IdentificationContext } from "../../../src/models/identification_context.ts";
import { MyApp } from "../../../src/my_app.tsx";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { TankScreen } from "../../../src/screens/tank/tank_screen.tsx";
import { confidenceBandColors } from "../../../src/theme/confidence_band_colors.ts";
import { argbToCss } from "../../../src/utils/style.ts";
import { canvasJpeg } from "../identification/pictures.ts";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";
import { answering, fullTank, openOverHome, pictureUrls } from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

async function openTank({
  probability,
  photo,
  isDark = true,
  identification,
}: {
  probability?: number;
  photo?: Blob;
  isDark?: boolean;
  identification?: IdentificationContext;
} = {}) {
  const route = pageRoute(() => (
    <TankScreen
      item={fullTank()}
      title=""
      probability={probability}
      photo={photo}
      identification={identification}
      tankRepository={answering(fullTank())}
    />
  ));
  const shell = await openOverHome(route, { isDark });
  await expect.element(shell.screen.getByRole("heading", { level: 2, name: "Leopard 2A7" })).toBeVisible();
  return shell;
}

const tipsTitle = "For a surer answer, take the photo again:";
// Swiper marks the slide whose picture is zoomed in.
const zoomedSlides = (region: Element) => region.querySelectorAll(".swiper-slide-zoomed").length;

/** Two fingers on `target` moving apart, as a touch screen reports them. */
function pinchOut(target: Element) {
  const { x, y, width, height } = target.getBoundingClientRect();
  const centre = { x: x + width / 2, y: y + height / 2 };
  const finger = (type: string, pointerId: number, offset: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId,
        pointerType: "touch",
        isPrimary: pointerId === 1,
        clientX: centre.x + offset,
        clientY: centre.y,
      }),
    );
  finger("pointerdown", 1, -20);
  finger("pointerdown", 2, 20);
  for (const spread of [30, 45, 60]) {
    finger("pointermove", 1, -spread);
    finger("pointermove", 2, spread);
  }
  finger("pointerup", 1, -60);
  finger("pointerup", 2, 60);
}

describe("the confidence band under the probability line", () => {
  it.each([
    [99.5, "Confident match", "confident", false],
    [90, "Confident match", "confident", false],
    [89.9, "Likely match", "likely", true],
    [60, "Likely match", "likely", true],
    [59.9, "Uncertain match: compare before you rely on it", "uncertain", true],
  ] as const)("%s%% reads %s, with tips: %s", async (probability, words, band, tips) => {
    const { screen } = await openTank({ probability, isDark: false });
    const line = screen.getByText(words);
    await expect.element(line).toBeVisible();
    const bandElement = document.querySelector(".orva-verdict-band") as HTMLElement;
    // Words, a colour of its own and an icon: never the colour alone.
    expect(bandElement.querySelector(".orva-verdict-icon")).not.toBeNull();
    expect(getComputedStyle(bandElement).color).toBe(
      argbToCss(confidenceBandColors.light[band]).replace(
        /^rgba\((\d+), (\d+), (\d+), 1\)$/,
        "rgb($1, $2, $3)",
      ),
    );
    // Right under the probability line.
    const probabilityLine = screen.getByText(/^Probability: /).element();
    expect(probabilityLine.nextElementSibling?.contains(bandElement)).toBe(true);
    expect(screen.getByRole("region", { name: tipsTitle }).elements()).toHaveLength(tips ? 1 : 0);
    if (tips) await expect.element(screen.getByText("Get closer to the vehicle")).toBeVisible();
  });

  it.each([true, false])(
    "says Offline match beside it, and offers the other possibilities (dark mode %s)",
    async (isDark) => {
      const other = new IdentificationCandidate(12, "Leclerc", 38.5, null);
      const identification: IdentificationContext = {
        candidates: [other],
        historyKey: Promise.resolve(null),
        correction: null,
        offline: { keepCorrection: async () => true },
      };
      const { screen } = await openTank({ probability: 81, isDark, identification });
      const band = screen.getByText("Offline match");
      await expect.element(band).toBeVisible();
      expect(band.element().closest(".orva-verdict-band")).not.toBeNull();
      await expect.element(screen.getByRole("button", { name: "Not it?" })).toBeVisible();
      const candidate = screen.getByRole("button", { name: /Leclerc/ });
      await expect.element(candidate).toBeVisible();
      expect(candidate.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      // Its own detail page goes on top (loaded from the server, which this world does not answer).
      await userEvent.click(candidate);
      await expect.poll(() => document.querySelectorAll(".orva-tank").length).toBe(2);
    },
  );

  it("says nothing of an offline match for an answer from the server", async () => {
    const identification = { candidates: [], historyKey: Promise.resolve(null), correction: null };
    const { screen } = await openTank({ probability: 81, identification });
    expect(screen.getByText("Offline match").query()).toBeNull();
    expect(screen.getByText("Other possibilities").query()).toBeNull();
  });

  it("is not shown for an item opened from the catalogue, nor is Compare", async () => {
    const { screen } = await openTank({ photo: await canvasJpeg(64, 48) });
    expect(document.querySelector(".orva-verdict")).toBeNull();
    expect(screen.getByRole("button", { name: "Compare" }).elements()).toHaveLength(0);
  });

  it("offers no Compare without the identified photo", async () => {
    const { screen } = await openTank({ probability: 75 });
    await expect.element(screen.getByText("Likely match")).toBeVisible();
    expect(screen.getByRole("button", { name: "Compare" }).elements()).toHaveLength(0);
  });
});

describe("Compare", () => {
  it("shows the user's photo above the item's pictures, both zoomable, and goes back", async () => {
    const { screen, navigator } = await openTank({ probability: 75, photo: await canvasJpeg(640, 480) });
    await screen.getByRole("button", { name: "Compare" }).click();
    const yours = screen.getByRole("region", { name: "Your photo" });
    const references = screen.getByRole("region", { name: "Reference pictures" });
    await expect.element(yours).toBeVisible();
    await expect.element(references).toBeVisible();
    expect(navigator.depth).toBe(3);
    expect(yours.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      references.element().getBoundingClientRect().top,
    );
    const photo = yours.getByRole("img", { name: "Your photo" });
    await expect.poll(() => photo.element().getAttribute("src")).toMatch(/^blob:/);
    await expect.poll(() => (photo.element() as HTMLImageElement).naturalWidth).toBe(640);
    expect(references.getByRole("img").elements()).toHaveLength(pictureUrls.length);

    await userEvent.dblClick(photo);
    await expect.poll(() => zoomedSlides(yours.element())).toBe(1);
    // The reference pictures zoom with two fingers as well.
    pinchOut(references.getByRole("img").first().element());
    await expect.poll(() => zoomedSlides(references.element())).toBe(1);

    await screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => navigator.depth).toBe(2);
  });
});

describe("the picture viewer", () => {
  it("opens the tapped picture full screen, zooms on a double tap, turns, and Close closes it", async () => {
    const { screen, navigator } = await openTank();
    await screen.getByRole("button", { name: "Open picture 1 of 3 full screen" }).click();
    const viewer = screen.getByRole("region", { name: "Leopard 2A7" }).last();
    await expect.element(screen.getByRole("button", { name: "Close" })).toBeVisible();
    expect(navigator.depth).toBe(3);
    expect(viewer.element().closest(".orva-viewer")).not.toBeNull();
    const box = viewer.element().getBoundingClientRect();
    expect(box.width).toBe(window.innerWidth);

    await expect.element(viewer.getByText("1 / 3")).toBeInTheDocument();
    (viewer.element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowRight}");
    await expect.element(viewer.getByText("2 / 3")).toBeInTheDocument();
    // The caption changes as the slide starts to move; a double tap during the move is not one.
    const second = viewer.getByRole("img").nth(1);
    const slideLeft = () =>
      Math.round(second.element().closest(".swiper-slide")?.getBoundingClientRect().left ?? -1);
    await expect.poll(slideLeft).toBe(Math.round(box.left));
    await userEvent.dblClick(second);
    await expect.poll(() => zoomedSlides(viewer.element())).toBe(1);

    await screen.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => navigator.depth).toBe(2);
  });

  it("closes with the system back button, through the app's own back handling", async () => {
    const world = freshAppWorld();
    const screen = await render(
      <InIonApp>
        <MyApp authenticationRepository={new AuthenticationRepository()} />
      </InIonApp>,
    );
    await expect.element(screen.getByRole("img", { name: "Orva" })).toBeVisible();
    const navigator = getIt(NavigationManager).navigatorKey.current;
    void navigator?.pushNamed("/picture_viewer", {
      pictures: fullTank().pictures,
      label: "Leopard 2A7",
      initialIndex: 1,
    });
    await expect.element(screen.getByRole("button", { name: "Close" })).toBeVisible();
    expect(navigator?.depth).toBe(2);
    world.lifecycle.pressBack();
    await expect.poll(() => navigator?.depth).toBe(1);
    expect(world.lifecycle.exits).toBe(0);
  });
});
