import { IonSpinner } from "@ionic/react";
import { log } from "../../blocs/bloc_log.ts";
import { S } from "../../generated/i18n.ts";
import { type PageRoute, pageRoute } from "../../widgets/page_route.ts";

/** Answers any request to open a page by route name: a plain page with a progress indicator. */
export function SplashPage() {
  log("build splash");
  return (
    <div
      className="orva-splash"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <IonSpinner
        name="circular"
        role="progressbar"
        aria-label={S.current.a11yLoading}
        style={{ width: 48, height: 48, "--stroke-width": 4 } as object}
      />
    </div>
  );
}

SplashPage.route = (): PageRoute => {
  log("Splash route");
  return pageRoute(() => <SplashPage />);
};
