import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Tank } from "../../../src/models/tank.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { platformServices, setPlatformServices } from "../../../src/platform/platform_services.ts";
import { openHost } from "./identification_host.tsx";
import { decoded } from "./pictures.ts";

afterEach(() => setLogSink(undefined));

async function pickFromPhotos(screen: Awaited<ReturnType<typeof openHost>>["screen"]) {
  await screen.getByRole("button", { name: "identify" }).click();
  await screen.getByRole("button", { name: "Choose from your photos" }).click();
  await expect.element(screen.getByRole("button", { name: "Identify", exact: true })).toBeVisible();
}

describe("the framing step", () => {
  it.each([
    ["Cancel", "Cancel"],
    ["the back arrow", "Back"],
  ])("%s returns home with nothing compressed or sent", async (_case, control) => {
    const { screen, navigator, tempFiles, repository } = await openHost();
    await pickFromPhotos(screen);
    expect(navigator.depth).toBe(2);
    await screen.getByRole("button", { name: control, exact: true }).click();
    await expect.poll(() => navigator.depth).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(tempFiles.files.size).toBe(0);
    expect(repository.sent).toEqual([]);
    expect(document.querySelector(".orva-wait-panel")).toBeNull();
  });

  it("sends the framed photo turned a quarter when the user rotates it and taps Identify", async () => {
    const { screen, repository, tempFiles } = await openHost();
    await pickFromPhotos(screen);
    await screen.getByRole("button", { name: "Rotate a quarter turn" }).click();
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.poll(() => repository.sent.length).toBe(1);
    const file = tempFiles.files.get(repository.sent[0]?.path ?? "");
    if (!file) throw new Error("nothing was written");
    const picture = await decoded(file);
    // 4000x3000 turned clockwise: its red top-left quarter is now the top-right one.
    expect([picture.width, picture.height]).toEqual([1920, 2560]);
    expect(picture.colourAt(1440, 640)).toBe("red");
    expect(picture.colourAt(480, 640)).toBe("blue");
  });

  it.each([
    ["Identify on an untouched frame", []],
    ["Use whole photo after a turn", ["Rotate a quarter turn"]],
  ])("%s sends the whole photo, compressed as with no framing step", async (_case, before) => {
    const { screen, repository, tempFiles } = await openHost();
    const frames: unknown[] = [];
    const { compressor } = platformServices();
    setPlatformServices({
      compressor: {
        compressAndGetFile: (source, target, settings, ...frame) => {
          frames.push(frame);
          return compressor.compressAndGetFile(source, target, settings, ...frame);
        },
        makeThumbnail: (source) => compressor.makeThumbnail(source),
      },
    });
    await pickFromPhotos(screen);
    for (const control of before) await screen.getByRole("button", { name: control }).click();
    const action = before.length === 0 ? "Identify" : "Use whole photo";
    await screen.getByRole("button", { name: action, exact: true }).click();
    await expect.poll(() => repository.sent.length).toBe(1);
    // No frame at all: the picture goes through the compression of the plain road.
    expect(frames).toEqual([[]]);
    const file = tempFiles.files.get(repository.sent[0]?.path ?? "");
    if (!file) throw new Error("nothing was written");
    const picture = await decoded(file);
    expect([picture.width, picture.height]).toEqual([1920, 1440]);
    expect(picture.colourAt(480, 360)).toBe("red");
  });

  it("says so, and sends nothing, for a photo that cannot be read", async () => {
    const broken = async () => ({ path: "IMG_2.jpg", blob: new Blob([new Uint8Array(4000).fill(9)]) });
    const { screen, navigator, repository } = await openHost({ picked: broken });
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Choose from your photos" }).click();
    await expect.element(screen.getByText("This photo cannot be read. Choose another one.")).toBeVisible();
    await expect.poll(() => navigator.depth).toBe(1);
    expect(repository.sent).toEqual([]);
  });
});

describe("the wait panel", () => {
  it("shows the photo sent and the stages, and Cancel after the whole upload says it may be counted", async () => {
    const { screen, navigator, repository } = await openHost();
    let release: (tank: Tank) => void = () => {};
    repository.answer = () => new Promise<Tank>((resolve) => (release = resolve));
    await pickFromPhotos(screen);
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    const panel = screen.getByRole("dialog", { name: "Identification in progress" });
    await expect.element(panel).toBeVisible();
    await expect.element(panel.getByRole("img", { name: "Your photo" })).toBeVisible();
    // The button's own spinner stays.
    await expect.element(screen.getByText("loading", { exact: true })).toBeVisible();
    await expect.poll(() => repository.sent.length).toBe(1);

    repository.options.onUploadProgress?.(42, 100);
    await expect.element(panel.getByText("Uploading 42 %")).toBeVisible();
    repository.options.onUploadProgress?.(100, 100);
    await expect.element(panel.getByText("Identifying")).toBeVisible();

    await panel.getByRole("button", { name: "Cancel" }).click();
    expect(repository.options.signal?.aborted).toBe(true);
    await expect
      .element(
        screen.getByText(
          "Identification cancelled. The server already had the whole photo: this detection may still be counted.",
        ),
      )
      .toBeVisible();
    release(new Tank({ id: 9, description: "d", probability: 87.5 }));
    await expect.poll(() => document.querySelector(".orva-wait-panel")).toBeNull();
    await expect.element(screen.getByText("idle", { exact: true })).toBeVisible();
    expect(navigator.depth).toBe(1);
  });

  it("Cancel while the photo is still leaving says only that it is cancelled", async () => {
    const { screen, repository } = await openHost();
    // As the API client does: an aborted upload fails at once.
    repository.answer = () =>
      new Promise<Tank>((_, reject) =>
        repository.options.signal?.addEventListener("abort", () => reject(new CustomException("aborted"))),
      );
    await pickFromPhotos(screen);
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.poll(() => repository.sent.length).toBe(1);
    repository.options.onUploadProgress?.(10, 100);
    const panel = screen.getByRole("dialog", { name: "Identification in progress" });
    await expect.element(panel.getByText("Uploading 10 %")).toBeVisible();
    await panel.getByRole("button", { name: "Cancel" }).click();
    await expect.element(screen.getByText("Identification cancelled.", { exact: true })).toBeVisible();
    await expect.poll(() => document.querySelector(".orva-wait-panel")).toBeNull();
  });

  it("Cancel while the photo is prepared sends nothing", async () => {
    const { screen, repository } = await openHost();
    // The first compression is held until the cancel, however fast the compressor already is.
    const { compressor } = platformServices();
    let release = () => {};
    const cancelled = new Promise<void>((resolve) => (release = resolve));
    const written: string[] = [];
    setPlatformServices({
      compressor: {
        compressAndGetFile: async (...args: Parameters<typeof compressor.compressAndGetFile>) => {
          if (written.length === 0) await cancelled;
          const file = await compressor.compressAndGetFile(...args);
          written.push(args[1]);
          return file;
        },
        makeThumbnail: (...args: Parameters<typeof compressor.makeThumbnail>) =>
          compressor.makeThumbnail(...args),
      },
    });
    await pickFromPhotos(screen);
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    const panel = screen.getByRole("dialog", { name: "Identification in progress" });
    await expect.element(panel.getByText("Preparing the photo")).toBeVisible();
    await panel.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => document.querySelector(".orva-wait-panel")).toBeNull();
    release();
    await expect.poll(() => written.length).toBe(1);
    // A photo picked after it is sent; the cancelled one, whose compression ended first, would have
    // been sent before it.
    await pickFromPhotos(screen);
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.poll(() => repository.sent.length).toBeGreaterThan(0);
    expect(written).toHaveLength(2);
    expect(repository.sent.map((sent) => sent.path)).toEqual([written[1]]);
  });
});
