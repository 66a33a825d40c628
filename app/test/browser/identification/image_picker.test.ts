import { describe, expect, it } from "vitest";
import { browserImagePicker } from "../../../src/platform/image_picker.ts";

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[data-orva-picker]");
  if (!input) throw new Error("no file input");
  return input;
}

describe("the browser's image picker", () => {
  it.each([
    ["camera", "environment"],
    ["photos", null],
  ] as const)(
    "from the %s: an image input, capture %s, resolving with the chosen file",
    async (source, capture) => {
      const picked = browserImagePicker.pick(source);
      const input = openInput();
      expect([input.type, input.accept, input.getAttribute("capture")]).toEqual(["file", "image/*", capture]);
      const file = new File([Uint8Array.of(0xff, 0xd8, 0xff)], "IMG_0042.jpg", { type: "image/jpeg" });
      const transfer = new DataTransfer();
      transfer.items.add(file);
      input.files = transfer.files;
      input.dispatchEvent(new Event("change"));
      await expect(picked).resolves.toEqual({ path: "IMG_0042.jpg", blob: file });
      expect(document.querySelector("input[data-orva-picker]")).toBeNull();
    },
  );

  it("resolves with nothing when the chooser is closed", async () => {
    const picked = browserImagePicker.pick("photos");
    openInput().dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector("input[data-orva-picker]")).toBeNull();
  });
});
