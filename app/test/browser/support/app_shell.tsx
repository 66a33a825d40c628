import { expect } from "vitest";
import { render } from "vitest-browser-react";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { NavigationManager } from "../../../src/managers/navigation_manager.ts";
import type { NavigatorHandle, PageRoute } from "../../../src/managers/page_route.ts";
import type { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import {
  type SharedObjects,
  SharedObjectsProvider,
  useSharedObjects,
} from "../../../src/widgets/shared_objects.tsx";
import { StackNavigator } from "../../../src/widgets/stack_navigator.tsx";
import { ThemeSwitcher } from "../../../src/widgets/theme_switcher.tsx";
import { InIonApp } from "./app_world.tsx";

export interface AppShell {
  screen: Awaited<ReturnType<typeof render>>;
  navigator: NavigatorHandle;
  shared: SharedObjects;
}

export interface AppShellOptions {
  authentication: AuthenticationRepository;
  isDark?: boolean;
  /** Also hand the navigator to NavigationManager, for pages that navigate through it. */
  attachToManager?: boolean;
}

function SharedProbe({ onShared }: { onShared: (shared: SharedObjects) => void }) {
  onShared(useSharedObjects());
  return null;
}

/** The shell the root builds, around `initialRoute`: shared objects, theme switcher, one navigator. */
export async function renderAppShell(
  initialRoute: PageRoute,
  { authentication, isDark = true, attachToManager = false }: AppShellOptions,
): Promise<AppShell> {
  let navigator: NavigatorHandle | null = null;
  let shared: SharedObjects | null = null;
  const attach = (handle: NavigatorHandle | null) => {
    navigator = handle;
    if (attachToManager) getIt(NavigationManager).navigatorKey.current = handle;
  };
  const screen = await render(
    <InIonApp>
      <SharedObjectsProvider authenticationRepository={authentication}>
        <SharedProbe onShared={(value) => (shared = value)} />
        <ThemeSwitcher initialIsDark={isDark}>
          <StackNavigator initialRoute={initialRoute} onReady={attach} />
        </ThemeSwitcher>
      </SharedObjectsProvider>
    </InIonApp>,
  );
  await expect.poll(() => navigator !== null && shared !== null).toBe(true);
  return {
    screen,
    navigator: navigator as unknown as NavigatorHandle,
    shared: shared as unknown as SharedObjects,
  };
}
