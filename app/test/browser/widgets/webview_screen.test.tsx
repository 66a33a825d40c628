import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserEmbeddedWebView,
  type EmbeddedWebView,
  type EmbeddedWebViewOptions,
} from "../../../src/platform/embedded_web_view.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { browserUrlLauncher } from "../../../src/platform/url_launcher.ts";
import { WebviewScreen } from "../../../src/screens/webview/webview_screen.tsx";
import { renderWidget } from "./widget_harness.tsx";

// A page of the test server itself, so the frame really loads something.
const pageUrl = new URL("/assets/icons/ic_home.svg", location.href).href;

afterEach(() => {
  document.documentElement.removeAttribute("mode");
  vi.restoreAllMocks();
});

describe("WebviewScreen", () => {
  it("shows the title in the top bar and the page in a frame filling the rest", async () => {
    const { screen } = await renderWidget(<WebviewScreen title="Forgotten password" url={pageUrl} />);
    await expect.element(screen.getByText("Forgotten password")).toBeVisible();
    const frame = screen.getByTitle("Forgotten password").element() as HTMLIFrameElement;
    expect(frame.src).toBe(pageUrl);
    expect(frame.hasAttribute("sandbox")).toBe(false);
    await expect.poll(() => frame.contentDocument?.documentElement?.localName).toBe("svg");
    const header = screen.container.querySelector("header") as HTMLElement;
    const box = frame.getBoundingClientRect();
    expect(Math.abs(box.top - header.getBoundingClientRect().bottom)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.bottom - window.innerHeight)).toBeLessThanOrEqual(1);
    expect(box.width).toBe(window.innerWidth);
  });

  it.each([
    ["Material", null, 56, ""],
    ["iOS", "ios", 44, "Back"],
  ])(
    "its %s bar has the platform height, and its back control closes the page",
    async (_style, mode, height, text) => {
      if (mode) document.documentElement.setAttribute("mode", mode);
      const { screen, navigator } = await renderWidget(
        <WebviewScreen title="Forgotten password" url={pageUrl} />,
      );
      const header = screen.container.querySelector("header") as HTMLElement;
      expect(header.getBoundingClientRect().height).toBeCloseTo(height, 0);
      await expect
        .element(screen.getByRole("heading", { level: 1, name: "Forgotten password" }))
        .toBeVisible();
      const back = screen.getByRole("button", { name: "Back" });
      expect(back.element().textContent).toBe(text);
      await back.click();
      expect(navigator.depth).toBe(1);
    },
  );
});

describe("WebviewScreen on a device", () => {
  class FakeNativeWebView implements EmbeddedWebView {
    readonly isNative = true;
    readonly shown: { url: string; options: EmbeddedWebViewOptions }[] = [];
    close: () => void = () => {};
    show(url: string, options: EmbeddedWebViewOptions) {
      this.shown.push({ url, options });
      return new Promise<void>((resolve) => (this.close = resolve));
    }
  }

  afterEach(() => setPlatformServices({ webView: browserEmbeddedWebView }));

  it("opens the page in the device's web view, frames nothing, and closes with the view", async () => {
    const webView = new FakeNativeWebView();
    setPlatformServices({ webView });
    const { screen, navigator } = await renderWidget(
      <WebviewScreen title="Forgotten password" url={pageUrl} />,
    );
    await expect.poll(() => webView.shown).toEqual([{ url: pageUrl, options: { closeText: "Close" } }]);
    expect(screen.container.querySelector("iframe")).toBeNull();
    expect(navigator.depth).toBe(2);
    webView.close();
    await expect.poll(() => navigator.depth).toBe(1);
    expect(webView.shown).toHaveLength(1);
  });
});

describe("browserUrlLauncher", () => {
  it("opens the address in a new browsing context that cannot reach the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await browserUrlLauncher.openInAppBrowser("https://example.test/info");
    expect(open).toHaveBeenCalledWith("https://example.test/info", "_blank", "noopener");
  });
});
