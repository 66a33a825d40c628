import { afterEach, describe, expect, it, vi } from "vitest";
import { isIosPlatform } from "../../../src/platform/ionic_setup.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

function device(userAgent: string, coarsePointer: boolean) {
  vi.stubGlobal("navigator", { userAgent });
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === "(any-pointer:coarse)" && coarsePointer,
  }));
}

describe("isIosPlatform", () => {
  it.each([
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15", false, true],
    [
      "an iPad that says so",
      "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15",
      true,
      true,
    ],
    [
      "an iPad that calls itself a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15",
      true,
      true,
    ],
    [
      "a Mac with a mouse",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15",
      false,
      false,
    ],
    [
      "an Android phone",
      "Mozilla/5.0 (Linux; Android 15; Pixel 7) AppleWebKit/537.36 Chrome/131.0 Mobile",
      true,
      false,
    ],
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0", false, false],
  ])("%s → %s", (_device, userAgent, coarsePointer, expected) => {
    device(userAgent, coarsePointer);
    expect(isIosPlatform()).toBe(expected);
  });
});
