import { afterEach, describe, expect, it, vi } from "vitest";
import { browserDeviceId } from "../../../src/platform/device_id.ts";

/** A minimal local storage over a map; `broken` plays a browser that refuses storage. */
function fakeLocalStorage(broken = false) {
  const values = new Map<string, string>();
  return {
    values,
    getItem(key: string) {
      if (broken) throw new Error("SecurityError");
      return values.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (broken) throw new Error("SecurityError");
      values.set(key, value);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("browserDeviceId", () => {
  it("makes one random identifier and keeps answering it", async () => {
    const storage = fakeLocalStorage();
    vi.stubGlobal("localStorage", storage);
    const first = await browserDeviceId.identifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await browserDeviceId.identifier()).toBe(first);
    expect([...storage.values.values()]).toEqual([first]);
  });

  it("gives none when storage is refused", async () => {
    vi.stubGlobal("localStorage", fakeLocalStorage(true));
    await expect(browserDeviceId.identifier()).resolves.toBeNull();
  });
});
