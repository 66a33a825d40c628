import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotifications, Notice } from "../../../src/platform/local_notifications.ts";

/** The notices behind the stand-in: what was attached, shown and asked. */
const real = vi.hoisted(() => ({
  handlers: [] as Array<(tag: string) => void>,
  removed: 0,
  shown: [] as string[],
  loads: 0,
}));

vi.mock("../../../src/platform/local_notifications.ts", () => {
  real.loads++;
  const notices: LocalNotifications = {
    async requestPermission() {},
    async show(notice: Notice) {
      real.shown.push(notice.title);
    },
    onTap(handler) {
      real.handlers.push(handler);
      return () => {
        real.removed++;
        real.handlers = real.handlers.filter((attached) => attached !== handler);
      };
    },
  };
  return { platformLocalNotifications: () => notices };
});

const { deferredLocalNotifications, deferredEmbeddedWebView } = await import(
  "../../../src/platform/deferred_services.ts"
);

const notice: Notice = { title: "Answer", body: "", tag: "7", openLabel: "Open" };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  real.handlers = [];
  real.removed = 0;
  real.shown = [];
});

describe("the notices' stand-in", () => {
  it("attaches a tap listener once the notices are there, and removes it after", async () => {
    const notices = deferredLocalNotifications();
    const taps: string[] = [];
    const remove = notices.onTap((tag) => taps.push(tag));
    await settle();
    expect(real.handlers).toHaveLength(1);
    real.handlers[0]?.("7");
    expect(taps).toEqual(["7"]);
    remove();
    expect(real.handlers).toHaveLength(0);
  });

  it("never attaches a listener removed before the notices' code arrived", async () => {
    const notices = deferredLocalNotifications();
    notices.onTap(() => {})();
    await settle();
    expect(real.handlers).toHaveLength(0);
  });

  it("shows through the real notices", async () => {
    await deferredLocalNotifications().show(notice);
    expect(real.shown).toEqual(["Answer"]);
  });
});

describe("the in-app browser's stand-in", () => {
  it("says at once whether it is native, without fetching the view", () => {
    expect(deferredEmbeddedWebView().isNative).toBe(false);
  });
});
