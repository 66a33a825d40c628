import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { appLanguage } from "./managers/app_language.ts";
import { getIt } from "./managers/manager_locator.ts";
import { NavigationManager } from "./managers/navigation_manager.ts";
import type { NavigatorHandle, PageRoute } from "./managers/page_route.ts";
import { pageRoute } from "./managers/page_route.ts";
import { PreferencesManager } from "./managers/preferences_manager.ts";
import { ThemeManager } from "./managers/theme_manager.ts";
import { authorizationHeader, HeaderHelper } from "./networking/header_helper.ts";
import { followPageStackInHistory, type PageStackHistory } from "./platform/browser_history.ts";
import { dismissTopOverlay } from "./platform/lifecycle.ts";
import { isNativePlatform } from "./platform/native_platform.ts";
import { platformServices } from "./platform/platform_services.ts";
import { replayEarlyTap, type StartFrame as StartFramePlan } from "./platform/prerendered_frame.ts";
import { setStatusBarFor } from "./platform/status_bar_look.ts";
import type { AuthenticationRepository } from "./repository/account/authentication_repository.ts";
import { SplashPage } from "./screens/splash/splash_page.tsx";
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
   * The frame index.html was written with, when the root takes it over: the root view is drawn at
   * once, in the frame's mode, so that React's first render is that markup and the page it shows
   * runs from there on.
   */
  startFrame?: StartFramePlan | undefined;
  /**
   * The home page's route, when its code is there: a start whose frame is the home page begins on
   * it, without the start-up wait (no sign-in is stored, so the check has nothing to wait for).
   */
  homeRoute?: (() => PageRoute) | undefined;
}

/** The root: shares the authentication repository, waits for the dark-mode choice, then the view. */
export function MyApp({ authenticationRepository, startFrame, homeRoute }: MyAppProps) {
  // Over a taken-over frame the copy of the stored choice it was drawn in stands until the store
  // answers; otherwise the loading page does.
  const [isDark, setIsDark] = useState<boolean | null>(startFrame?.isDark ?? null);
  // One root view state (one start-up check) for the app, even when a stored choice that differs
  // from the frame's copy draws the view anew.
  const rootState = useRef<RootViewState | null>(null);
  rootState.current ??= createRootViewState();
  const firstPage = startFrame?.page === "home" ? homeRoute : undefined;
  // Started before the loading page is first drawn, and shown through at once when it yields:
  // the stored choice is usually there within the same task, and a frame of the loading page
  // would only delay the first page.
  useLayoutEffect(() => {
    let live = true;
    _initData()
      .catch(() => true)
      .then((value) => {
        if (live) flushSync(() => setIsDark(value));
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <SharedObjectsProvider authenticationRepository={authenticationRepository}>
      {isDark !== null ? (
        <MyAppView
          key={isDark ? "dark" : "light"}
          isDark={isDark}
          state={rootState.current}
          firstPage={firstPage}
        />
      ) : (
        <LoadingPage />
      )}
    </SharedObjectsProvider>
  );
}

interface RootViewState {
  initialization: Promise<void>;
  /** Starts the check and the headers; once, whatever the number of calls. */
  begin(): void;
}

function createRootViewState(): RootViewState {
  let begin = () => {};
  const initialization = new Promise<void>((resolve, reject) => {
    begin = () => {
      begin = () => {};
      // The headers are written first: both wait for the same stored token, so "users/me" then
      // goes out with it instead of being refused once and renewed for nothing.
      _initializeHeaders();
      // The check's code (the user's request, the countries, the kept catalogue) is a chunk of
      // its own, fetched as soon as the first frame is painted: the frame does not need it.
      import("./root/init.ts").then(({ Init }) => Init.initialize()).then(resolve, reject);
    };
  });
  // A failed check is handled like a finished one; the loading page only waits for the end.
  initialization.catch(() => {});
  return { initialization, begin: () => begin() };
}

const attachNavigator = (handle: NavigatorHandle | null) => {
  getIt(NavigationManager).navigatorKey.current = handle;
};

export interface MyAppViewProps {
  isDark: boolean;
  /** The root's state, kept by the root across a new drawing of the view; made here without it. */
  state?: RootViewState | undefined;
  /** The first page instead of the start-up wait: the home page, when nothing is to be checked first. */
  firstPage?: (() => PageRoute) | undefined;
}

/** The app shell: the theme switcher, the one navigator and the first page. */
export function MyAppView({ isDark, state: given, firstPage }: MyAppViewProps) {
  const [state] = useState(() => given ?? createRootViewState());
  const [initialRoute] = useState(
    () => firstPage?.() ?? pageRoute(() => <StartupPage initialization={state.initialization} />),
  );
  // Started once the view is committed, not while it is rendered: the first frames are rendered
  // at build time too, where nothing is to be checked.
  useLayoutEffect(() => state.begin(), [state]);
  // A tap on the first frame made before the app ran acts now that the page it hit runs.
  useEffect(() => replayEarlyTap(), []);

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
