import { argbToHex } from "../utils/style.ts";
import { isNativePlatform } from "./native_platform.ts";

/** How the system status bar should look: its background and whether its icons are light. */
export interface StatusBarLook {
  /** 32-bit ARGB background colour, e.g. 0xFF161621. */
  backgroundArgb: number;
  lightIcons: boolean;
}

export interface StatusBarControl {
  apply(look: StatusBarLook): Promise<void>;
}

/** On a device: the Capacitor status bar plugin. */
export const capacitorStatusBar = {
  async apply(look: StatusBarLook) {
    // Fetched at the first call: the first frame does not wait for it.
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setBackgroundColor({ color: argbToHex(look.backgroundArgb) });
    // Style.Dark is the plugin's name for light text on a dark bar.
    await StatusBar.setStyle({ style: look.lightIcons ? Style.Dark : Style.Light });
  },
} satisfies StatusBarControl;

/** In a browser: the page's theme-color, which mobile browsers use for their bar. */
export const browserStatusBar = {
  async apply(look: StatusBarLook) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = argbToHex(look.backgroundArgb);
    document.documentElement.style.colorScheme = look.lightIcons ? "dark" : "light";
  },
} satisfies StatusBarControl;

export function platformStatusBar(): StatusBarControl {
  return isNativePlatform() ? capacitorStatusBar : browserStatusBar;
}
