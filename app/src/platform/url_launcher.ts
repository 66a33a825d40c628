import { isNativePlatform } from "./native_platform.ts";

/** Opens outside web pages in a browser surface of the platform, not in a page of the app. */
export interface UrlLauncher {
  /** Shows `url` in an in-app browser view; resolves once the view has been asked to open. */
  openInAppBrowser(url: string): Promise<void>;
}

/** On a device: Chrome Custom Tabs on Android, SFSafariViewController on iOS. */
export const capacitorUrlLauncher = {
  async openInAppBrowser(url: string) {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
  },
} satisfies UrlLauncher;

/** In a browser: a new tab, which cannot reach back into the app's page. */
export const browserUrlLauncher = {
  async openInAppBrowser(url: string) {
    window.open(url, "_blank", "noopener");
  },
} satisfies UrlLauncher;

export function platformUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? capacitorUrlLauncher : browserUrlLauncher;
}
