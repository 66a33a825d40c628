import { eyeOutline, settingsSharp } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { Glyph, selfStyledGlyph } from "../../../src/widgets/glyph.tsx";

/** Alpha of the pixel at (x, y) of `svgUrl` drawn 64 x 64. */
async function alphaAt(svgUrl: string, points: Array<[number, number]>): Promise<number[]> {
  const image = new Image(64, 64);
  image.src = svgUrl;
  await image.decode();
  const canvas = new OffscreenCanvas(64, 64);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.drawImage(image, 0, 0, 64, 64);
  return points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3] ?? -1);
}

describe("Glyph", () => {
  it("draws outline glyphs as outlines: their stylesheet travels inside the picture", async () => {
    // The eye's pupil is a ring of radius 80 (of 512) around the centre: hollow inside.
    const centre: [number, number] = [32, 32];
    const ring: [number, number] = [42, 32];
    const [bareCentre] = await alphaAt(eyeOutline, [centre]);
    expect(bareCentre).toBe(255); // drawn alone, the outline comes out as a filled shape
    const [styledCentre, styledRing] = await alphaAt(selfStyledGlyph(eyeOutline), [centre, ring]);
    expect(styledCentre).toBe(0);
    expect(styledRing).toBeGreaterThan(0);
  });

  it("is 1em square in the text colour, hidden from assistive technology", async () => {
    const screen = await render(
      <p style={{ fontSize: 24, color: "rgb(216, 91, 7)" }}>
        <Glyph icon={settingsSharp} />
      </p>,
    );
    const glyph = screen.container.querySelector(".orva-glyph") as HTMLElement;
    const box = glyph.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([24, 24]);
    expect(getComputedStyle(glyph).backgroundColor).toBe("rgb(216, 91, 7)");
    expect(getComputedStyle(glyph).maskImage).toContain("data:image/svg+xml");
    expect(glyph.getAttribute("aria-hidden")).toBe("true");
  });
});
