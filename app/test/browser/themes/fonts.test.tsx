import "../../../src/theme/theme.css";
import { describe, expect, it } from "vitest";
import { fontFamilies } from "../../../src/utils/style.ts";

// A sample with French accents, so both the Latin faces and their accented glyphs are exercised.
const sample = "Identification déjà vérifiée";

function widthIn(font: string): number {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.font = font;
  return context.measureText(sample).width;
}

describe("font families", () => {
  it.each([...fontFamilies])("%s loads from the packaged files", async (family) => {
    const faces = await document.fonts.load(`16px "${family}"`, sample);
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.family.replaceAll('"', "")).toBe(family);
      expect(face.status).toBe("loaded");
    }
    expect(document.fonts.check(`16px "${family}"`, sample)).toBe(true);
    // Drawn with the real face, not the fallback: the text takes a different width.
    expect(widthIn(`16px "${family}", monospace`)).not.toBeCloseTo(widthIn("16px monospace"), 1);
  });
});
