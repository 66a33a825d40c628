import { useEffect } from "react";
import { useS } from "../../generated/use_s.ts";
import { log } from "../../logging/logger.ts";
import { homeRouteName } from "../../managers/app_routes.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { NavigationManager } from "../../managers/navigation_manager.ts";
import { routeRegistry } from "../../managers/route_registry.ts";
import { HomeLayout } from "../../widgets/home_layout.tsx";
import "./start_frame.css";

/**
 * Shown for one frame once start-up is done; then the home page becomes the only page. It draws
 * the home page's look (inert), so a start whose first frame was the home page never blinks.
 */
export function HomeContainer() {
  const s = useS();
  // Passive effects run once the frame that showed this page has been committed. The home page's
  // code was fetched from the start; the hand-over waits for it when it is still on its way.
  useEffect(() => {
    routeRegistry.load(homeRouteName).then(
      () => {
        const home = routeRegistry.route(homeRouteName);
        if (home) void getIt(NavigationManager).navigateAndRemoveTo(home);
      },
      (error: unknown) =>
        log(`ZRBLog: home page not loaded: ${error instanceof Error ? error.name : typeof error}`),
    );
  }, []);
  return (
    <div className="orva-home-container" inert aria-hidden="true">
      <HomeLayout s={s} />
    </div>
  );
}
