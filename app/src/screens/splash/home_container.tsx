import { useEffect } from "react";
import { getIt } from "../../managers/manager_locator.ts";
import { NavigationManager } from "../../managers/navigation_manager.ts";
import { HomeScreen } from "../home/home_screen.tsx";

/** Shown for one frame once start-up is done; then the home page becomes the only page. */
export function HomeContainer() {
  // Passive effects run once the frame that showed this page has been committed.
  useEffect(() => {
    void getIt(NavigationManager).navigateAndRemoveTo(HomeScreen.route());
  }, []);
  return <div className="orva-home-container" />;
}
