import { appColors } from "../constants.ts";
import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import { argbToCss } from "../utils/style.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./background_widget.css";

// The backgrounds fill their page (a positioned, full-screen box) as its bottom layer. Content
// drawn after them needs `position: relative` (or another positioned layout) to paint on top.

export const backgroundAssets = Object.freeze({
  page: {
    dark: "assets/images/top_background_with_stars_dark.png",
    light: "assets/images/top_background_with_stars_light.jpg",
  },
  home: { dark: "assets/images/tank_stars_dark.png", light: "assets/images/tank_stars_light.png" },
  signup: { dark: "assets/images/signup_dark.png", light: "assets/images/signup_light.png" },
});

type Placement = "stretch" | "fitWidth";

function Background({
  assets,
  placement,
  colour,
}: {
  assets: { dark: string; light: string };
  placement: Placement;
  colour?: { dark: number; light: number };
}) {
  useAppTheme(); // redraw on a theme switch
  const isDark = getIt(ThemeManager).isDark;
  const under = colour === undefined ? undefined : argbToCss(isDark ? colour.dark : colour.light);
  return (
    <div
      className={`orva-background orva-background-${placement}`}
      aria-hidden="true"
      style={under === undefined ? undefined : { backgroundColor: under }}
    >
      <img src={isDark ? assets.dark : assets.light} alt="" decoding="async" />
    </div>
  );
}

/** The catalogue, detail and settings pages: stars at the top, stretched over the page colour. */
export function BackgroundWidget() {
  return (
    <Background
      assets={backgroundAssets.page}
      placement="stretch"
      colour={{ dark: appColors.ink, light: appColors.white }}
    />
  );
}

/** The home and sign-in pages: the night sky with the vehicle, as wide as the screen. */
export function HomeBackgroundWidget() {
  return <Background assets={backgroundAssets.home} placement="fitWidth" />;
}

/** The sign-up page. */
export function SignupBackgroundWidget() {
  return <Background assets={backgroundAssets.signup} placement="fitWidth" />;
}
