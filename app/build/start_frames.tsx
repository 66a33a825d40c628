// Loaded at build time (through Vite's server-side module loader) to write the first frames of a
// start into index.html: the real root and pages, rendered with react-dom/server, so that the
// running app takes them over (hydrates them) as its own first render.

import { renderToString } from "react-dom/server";
import { themeFor } from "../src/constants.ts";
import type { SupportedLanguage } from "../src/delegate/locale_resolution.ts";
import { S } from "../src/generated/i18n.ts";
import { getIt, setupManagerLocator } from "../src/managers/manager_locator.ts";
import { ThemeManager } from "../src/managers/theme_manager.ts";
import { MyApp } from "../src/my_app.tsx";
import type { StartFrame, StartPage } from "../src/platform/prerendered_frame.ts";
import { AuthenticationRepository } from "../src/repository/account/authentication_repository.ts";
import { registerUploadQueueManager } from "../src/root/upload_queue_registration.ts";
import { HomeScreen } from "../src/screens/home/home_screen.tsx";
import { themeColorProperties, themeValueProperties } from "../src/theme/theme_properties.ts";
import { IonicApp } from "../src/widgets/ionic_core_elements.tsx";

export interface RenderedFrame {
  readonly frame: StartFrame;
  readonly html: string;
}

const languages: readonly SupportedLanguage[] = ["en", "fr"];
const pages: readonly StartPage[] = ["home", "loading"];

/** Every frame a start can begin with: each language, each mode, each page. */
export async function renderStartFrames(): Promise<RenderedFrame[]> {
  setupManagerLocator();
  // As the app does once the home page's code is there: the page looks its queue up when drawn.
  registerUploadQueueManager();
  const authenticationRepository = new AuthenticationRepository();
  const rendered: RenderedFrame[] = [];
  for (const language of languages) {
    await S.load({ languageCode: language });
    for (const isDark of [true, false]) {
      // As the running app does before taking the frame over: elements that follow the mode read it.
      getIt(ThemeManager).isDark = isDark;
      for (const page of pages) {
        const frame: StartFrame = { page, isDark, language };
        const html = renderToString(
          <IonicApp>
            <MyApp
              authenticationRepository={authenticationRepository}
              startFrame={frame}
              homeRoute={HomeScreen.route}
            />
          </IonicApp>,
        );
        rendered.push({ frame, html });
      }
    }
  }
  return rendered;
}

/**
 * The theme's custom properties for the first paint, before the app writes them onto the root
 * itself: the dark theme by default, the light one when the page script marks the root so.
 */
export function startThemeCss(themeAttribute: string): string {
  const declarations = (isDark: boolean) => {
    const theme = themeFor(isDark);
    return Object.entries({ ...themeColorProperties(theme), ...themeValueProperties(theme) })
      .map(([name, value]) => `${name}:${value}`)
      .join(";");
  };
  return `:root{${declarations(true)}}:root[${themeAttribute}="light"]{${declarations(false)}}`;
}
