import { Capacitor } from "@capacitor/core";

export interface EmbeddedWebViewOptions {
  /** The label of the view's close control. */
  readonly closeText: string;
}

/** Shows an outside web page inside the app, with the page's own cookies, framing rules and scripts. */
export interface EmbeddedWebView {
  /**
   * Whether pages open in the device's own web view over the app; where false, the page screen
   * shows them in a frame of its own.
   */
  readonly isNative: boolean;
  /** Opens `url` in the native view; resolves once the user has closed it. */
  show(url: string, options: EmbeddedWebViewOptions): Promise<void>;
}

/**
 * On a device: the in-app browser plugin's web view, with a toolbar that shows the page's title
 * and a close control. A server that forbids framing, or needs its cookies, works there.
 */
export const capacitorEmbeddedWebView = {
  isNative: true,
  async show(url: string, { closeText }: EmbeddedWebViewOptions) {
    // Loaded on first use: the start-up code carries no browser plugin.
    const { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } = await import("@capacitor/inappbrowser");
    let closed: () => void = () => {};
    const done = new Promise<void>((resolve) => (closed = resolve));
    const listener = await InAppBrowser.addListener("browserClosed", () => closed());
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          toolbarPosition: ToolbarPosition.TOP,
          showNavigationButtons: false,
          closeButtonText: closeText,
        },
      });
      await done;
    } finally {
      await listener.remove();
    }
  },
} satisfies EmbeddedWebView;

/** In a browser: no native view; the page screen frames the page. */
export const browserEmbeddedWebView = {
  isNative: false,
  async show(_url: string, _options: EmbeddedWebViewOptions) {
    throw new Error("A browser has no native web view: frame the page instead");
  },
} satisfies EmbeddedWebView;

export function platformEmbeddedWebView(): EmbeddedWebView {
  return Capacitor.isNativePlatform() ? capacitorEmbeddedWebView : browserEmbeddedWebView;
}
