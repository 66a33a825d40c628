import { log } from "../../blocs/bloc_log.ts";
import { S } from "../../generated/i18n.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { IonicSpinner } from "../../widgets/ionic_core_elements.tsx";

/** Answers any request to open a page by route name: a plain page with a progress indicator. */
export function SplashPage() {
  log("build splash");
  return (
    <div
      className="orva-splash"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <IonicSpinner
        name="circular"
        progressLabel={S.current.a11yLoading}
        strokeWidth={4}
        style={{ width: 48, height: 48 }}
      />
    </div>
  );
}

SplashPage.route = (): PageRoute => {
  log("Splash route");
  return pageRoute(() => <SplashPage />);
};
