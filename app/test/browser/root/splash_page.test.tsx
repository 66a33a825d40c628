import "@ionic/react/css/core.css";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { setLogSink } from "../../../src/logging/logger.ts";
import { loadIonicRuntime } from "../../../src/platform/ionic_setup.ts";
import { SplashPage } from "../../../src/screens/splash/splash_page.tsx";
import { IonicApp } from "../../../src/widgets/ionic_core_elements.tsx";

afterEach(() => setLogSink(undefined));

describe("the splash page", () => {
  it("draws a 48-pixel circular spinner whose stroke is 4 pixels wide", async () => {
    setLogSink(() => {});
    const screen = await render(
      <IonicApp>
        <SplashPage />
      </IonicApp>,
    );
    await loadIonicRuntime();
    const spinner = screen.getByRole("progressbar").element() as HTMLElement;
    await expect.poll(() => spinner.shadowRoot?.querySelector("circle") ?? null).not.toBeNull();
    const circle = spinner.shadowRoot?.querySelector("circle") as SVGCircleElement;
    expect(spinner.getBoundingClientRect().width).toBe(48);
    await expect.poll(() => getComputedStyle(circle).strokeWidth).toBe("4px");
  });
});
