import { useState } from "react";
import { S } from "../../generated/i18n.ts";
import { homeRouteName } from "../../managers/app_routes.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { StartFrame as StartFramePlan } from "../../platform/prerendered_frame.ts";
import { HomeLayout } from "../../widgets/home_layout.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { StackNavigator } from "../../widgets/stack_navigator.tsx";
import { ThemeSwitcher } from "../../widgets/theme_switcher.tsx";
import "./start_frame.css";

function frameRoute(frame: StartFramePlan): PageRoute {
  return frame.page === "home"
    ? pageRoute(() => <HomeLayout s={S.current} />, homeRouteName)
    : pageRoute(() => <LoadingPage />);
}

/**
 * The first frame of a start, as index.html holds it: the home page (or the loading page, when a
 * stored sign-in is to be checked) in the navigator's markup, drawn by the real components. It is
 * written at build time and taken over by React while the root reads the stored choice; then the
 * running app replaces it with the same look. Until then it answers no tap and is hidden from
 * assistive technology, since nothing behind it runs yet.
 */
export function StartFrame({ frame }: { frame: StartFramePlan }) {
  const [route] = useState(() => frameRoute(frame));
  return (
    <div className="orva-start-frame" inert aria-hidden="true">
      <ThemeSwitcher initialIsDark={frame.isDark}>
        <StackNavigator initialRoute={route} />
      </ThemeSwitcher>
    </div>
  );
}
