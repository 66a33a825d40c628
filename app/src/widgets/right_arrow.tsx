import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./right_arrow.css";

export const rightArrowDarkAsset = "assets/icons/ic_right_black.svg";
export const rightArrowLightAsset = "assets/icons/ic_right_light.svg";

/** The chevron that ends tappable list rows; the row itself takes the tap. */
export function RightArrow() {
  useAppTheme(); // redraw on a theme switch
  const src = getIt(ThemeManager).isDark ? rightArrowDarkAsset : rightArrowLightAsset;
  return (
    <span className="orva-right-arrow" aria-hidden="true">
      <img src={src} alt="" />
    </span>
  );
}
