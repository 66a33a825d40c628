import { useEffect, useState } from "react";
import { useS } from "../../generated/use_s.ts";
import { log } from "../../logging/logger.ts";
import { homeRouteName } from "../../managers/app_routes.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { NavigationManager } from "../../managers/navigation_manager.ts";
import { routeRegistry } from "../../managers/route_registry.ts";
import { HomeLayout } from "../../widgets/home_layout.tsx";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import "./home_container.css";

/**
 * Shown for one frame once start-up is done; then the home page becomes the only page. It draws
 * the home page's look (inert), so a start whose first frame was the home page never blinks.
 * When the home page's code cannot be fetched (the network lost during a first start), it says so,
 * with a way to try again (by itself once the device is back online), as every page does.
 */
export function HomeContainer() {
  // Each try is drawn afresh, from the inert look to its outcome.
  const [attempt, setAttempt] = useState(0);
  return <HandOver key={attempt} onRetry={() => setAttempt((count) => count + 1)} />;
}

function HandOver({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const [failed, setFailed] = useState(false);
  // Passive effects run once the frame that showed this page has been committed. The home page's
  // code was fetched from the start; the hand-over waits for it when it is still on its way.
  useEffect(() => {
    let live = true;
    routeRegistry.load(homeRouteName).then(
      () => {
        const home = routeRegistry.route(homeRouteName);
        if (home) void getIt(NavigationManager).navigateAndRemoveTo(home);
      },
      (error: unknown) => {
        log(`ZRBLog: home page not loaded: ${error instanceof Error ? error.name : typeof error}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (failed) return <LoadFailure failure="connection" onRetry={onRetry} />;
  return (
    <div className="orva-home-container" inert aria-hidden="true">
      <HomeLayout s={s} />
    </div>
  );
}
