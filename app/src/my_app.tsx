import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { appLanguage } from "./managers/app_language.ts";
import { getIt } from "./managers/manager_locator.ts";
import { NavigationManager } from "./managers/navigation_manager.ts";
import type { NavigatorHandle } from "./managers/page_route.ts";
import { pageRoute } from "./managers/page_route.ts";
import { PreferencesManager } from "./managers/preferences_manager.ts";
import { ThemeManager } from "./managers/theme_manager.ts";
import { authorizationHeader, HeaderHelper } from "./networking/header_helper.ts";
import { followPageStackInHistory, type PageStackHistory } from "./platform/browser_history.ts";
import { dismissTopOverlay } from "./platform/lifecycle.ts";
import { isNativePlatform } from "./platform/native_platform.ts";
import { nextTask } from "./platform/next_task.ts";
import { platformServices } from "./platform/platform_services.ts";
import type { StartFrame as StartFramePlan } from "./platform/prerendered_frame.ts";
import { setStatusBarFor } from "./platform/status_bar_look.ts";
import type { AuthenticationRepository } from "./repository/account/authentication_repository.ts";
import { SplashPage } from "./screens/splash/splash_page.tsx";
import { StartFrame } from "./screens/splash/start_frame.tsx";
import { StartupPage } from "./screens/splash/startup_page.tsx";
import { LoadingPage } from "./widgets/loading_page.tsx";
import { OfflineBanner } from "./widgets/offline_banner.tsx";
import { SharedObjectsProvider } from "./widgets/shared_objects.tsx";
import { StackNavigator } from "./widgets/stack_navigator.tsx";
import { ThemeSwitcher } from "./widgets/theme_switcher.tsx";

/** Reads the stored dark-mode choice, makes it the app's, and sets the status bar to match. */
export async function _initData(): Promise<boolean> {
  const isDark = await getIt(PreferencesManager).isCurrentThemeDark();
  getIt(ThemeManager).isDark = isDark;
  setStatusBarFor(isDark);
  return isDark;
}

/** Copies a stored access token into the shared request headers, as issued (no scheme word). */
export function _initializeHeaders(): void {
  void getIt(PreferencesManager)
    .getAccessToken()
    .then((token) => {
      if (token !== null) HeaderHelper.instance.headers.set(authorizationHeader, token);
    })
    .catch(() => {});
}

export interface MyAppProps {
  authenticationRepository: AuthenticationRepository;
  /**
   * The frame index.html was written with, when the root takes it over: drawn (instead of the
   * loading page) while the stored choice is read, so that React's first render is that markup.
   */
  startFrame?: StartFramePlan | undefined;
}

/** The root: shares the authentication repository, waits for the dark-mode choice, then the view. */
export function MyApp({ authenticationRepository, startFrame }: MyAppProps) {
  const [isDark, setIsDark] = useState<boolean | null>(null);
  // Started before the loading page is first drawn, and shown through at once when it yields:
  // the stored choice is usually there within the same task, and a frame of the loading page
  // would only delay the first page.
  const overFrame = startFrame !== undefined;
  useLayoutEffect(() => {
    let live = true;
    _initData()
      .catch(() => true)
      // Over a taken-over frame, which already looks like the first page, the root view is drawn
      // in a task of its own rather than in the one that hydrated the frame.
      .then(async (value) => {
        if (overFrame) await nextTask();
        return value;
      })
      .then((value) => {
        if (live) flushSync(() => setIsDark(value));
      });
    return () => {
      live = false;
    };
  }, [overFrame]);
  return (
    <SharedObjectsProvider authenticationRepository={authenticationRepository}>
      {isDark !== null ? (
        <MyAppView isDark={isDark} />
      ) : startFrame ? (
        <StartFrame frame={startFrame} />
      ) : (
        <LoadingPage />
      )}
    </SharedObjectsProvider>
  );
}

interface RootViewState {
  initialization: Promise<void>;
}

function createRootViewState(): RootViewState {
  // The headers are written first: both wait for the same stored token, so "users/me" then goes
  // out with it instead of being refused once and renewed for nothing.
  _initializeHeaders();
  // The check's code (the user's request, the countries, the kept catalogue) is a chunk of its
  // own, fetched as soon as the first frame is painted: the frame does not need it to be drawn.
  const initialization = import("./root/init.ts").then(({ Init }) => Init.initialize());
  // A failed check is handled like a finished one; the loading page only waits for the end.
  initialization.catch(() => {});
  return { initialization };
}

const attachNavigator = (handle: NavigatorHandle | null) => {
  getIt(NavigationManager).navigatorKey.current = handle;
};

/** The app shell: the theme switcher, the one navigator and the first page. */
export function MyAppView({ isDark }: { isDark: boolean }) {
  const [state] = useState(createRootViewState);
  const [initialRoute] = useState(() =>
    pageRoute(() => <StartupPage initialization={state.initialization} />),
  );

  // The stored language choice, and the device's language changing while the app runs.
  useEffect(() => appLanguage().follow(), []);

  // In a browser tab, its back gesture and button close the top sheet or page as the device's
  // back button does; the tab's history holds an entry per page to make that so.
  const [history, setHistory] = useState<PageStackHistory | null>(null);
  useEffect(() => {
    if (isNativePlatform()) return;
    const following = followPageStackInHistory((above) => {
      void dismissTopOverlay().then((dismissed) => {
        const navigator = getIt(NavigationManager).navigatorKey.current;
        if (!navigator) return;
        if (!dismissed) while (navigator.depth - 1 > above && navigator.pop()) {}
        following.follow(navigator.depth);
      });
    });
    setHistory(following);
    return () => following.stop();
  }, []);
  const onDepthChange = useCallback((depth: number) => history?.follow(depth), [history]);

  useEffect(() => {
    const { lifecycle } = platformServices();
    return lifecycle.onBackButton(() => {
      void dismissTopOverlay().then((dismissed) => {
        if (dismissed) return;
        const navigator = getIt(NavigationManager).navigatorKey.current;
        if (!navigator?.pop()) lifecycle.exitApp();
      });
    });
  }, []);

  return (
    <ThemeSwitcher initialIsDark={isDark}>
      <OfflineBanner>
        <StackNavigator
          initialRoute={initialRoute}
          onReady={attachNavigator}
          onGenerateRoute={() => SplashPage.route()}
          onDepthChange={onDepthChange}
        />
      </OfflineBanner>
    </ThemeSwitcher>
  );
}
