import { useEffect } from "react";
import { getIt } from "../../managers/manager_locator.ts";
import { NavigationManager } from "../../managers/navigation_manager.ts";
import { afterNextFrame } from "../../platform/frame.ts";
import { HomeScreen } from "../home/home_screen.tsx";

/** Shown for one frame once start-up is done; then the home page becomes the only page. */
export function HomeContainer() {
  useEffect(() => {
    return afterNextFrame(() => {
      void getIt(NavigationManager).navigateAndRemoveTo(HomeScreen.route());
    });
  }, []);
  return <div className="orva-home-container" />;
}
