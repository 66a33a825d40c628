import { flushSync } from "react-dom";
import { describe, expect, it } from "vitest";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { Picture } from "../../../src/models/picture.ts";
import { TankPictures } from "../../../src/screens/tank/tank_pictures.tsx";
import { countLayoutReads } from "../widgets/layout_reads.ts";
import { renderWidget } from "../widgets/widget_harness.tsx";
import { box, pictureUrls } from "./catalogue_world.tsx";
import "../../../src/theme/theme.css";

const pictures = pictureUrls.map((url) => new Picture(url));

describe("the pictures of a page being opened", () => {
  it("draw the first picture without laying the page out, then the whole carousel in its place", async () => {
    const { navigator } = await renderWidget(<p>Below</p>);
    const reads = countLayoutReads(() => {
      flushSync(
        () =>
          void navigator.push(
            pageRoute(() => (
              <div className="opened-page">
                <TankPictures
                  pictures={pictures}
                  label="Leopard 2A7"
                  index={0}
                  onIndexChange={() => {}}
                  onOpen={() => {}}
                />
              </div>
            )),
          ),
      );
    });
    expect(reads).toBe(0);
    const page = document.querySelector(".opened-page") as HTMLElement;
    const first = page.querySelector(".orva-tank-picture-open") as HTMLElement;
    expect(first.getAttribute("aria-label")).toBe("Open picture 1 of 3 full screen");
    // Against the page, which slides in meanwhile.
    const within = (element: Element) => {
      const inner = box(element);
      const outer = box(page);
      return {
        left: inner.left - outer.left,
        top: inner.top - outer.top,
        width: inner.width,
        height: inner.height,
      };
    };
    const firstFrame = within(first);

    await expect.poll(() => page.querySelector(".swiper-initialized")).not.toBeNull();
    const opens = [...page.querySelectorAll(".orva-tank-picture-open")];
    expect(opens.map((open) => open.getAttribute("aria-label")).sort()).toEqual([
      "Open picture 1 of 3 full screen",
      "Open picture 2 of 3 full screen",
      "Open picture 3 of 3 full screen",
    ]);
    const shown = opens.find(
      (open) => open.getAttribute("aria-label") === "Open picture 1 of 3 full screen",
    ) as Element;
    const settled = within(shown);
    for (const side of ["left", "top", "width", "height"] as const) {
      expect(settled[side], side).toBeCloseTo(firstFrame[side], 0);
    }
  });
});
