import { useEffect } from "react";
import { infoUrl } from "../../config.ts";
import { useS } from "../../generated/use_s.ts";
import { homeRouteName } from "../../managers/app_routes.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { setStatusBarFor } from "../../platform/status_bar_look.ts";
import { type HomeActions, HomeLayout } from "../../widgets/home_layout.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { usePictureIdentification } from "./picture_identification.ts";
import { useUploadQueue } from "./use_upload_queue.ts";

/** The hub of the app, the bottom page of the navigator once start-up is done. */
export function HomeScreen() {
  const s = useS();
  const navigator = useNavigator();

  // Back from the background, the system bar may have been changed by another app.
  useEffect(
    () => platformServices().lifecycle.onResume(() => setStatusBarFor(getIt(ThemeManager).isDark)),
    [],
  );

  useUploadQueue();
  const identification = usePictureIdentification();
  const onIdentification = () => {
    if (getIt(UserManager).user === null) {
      void navigator.pushNamed("/login");
      return;
    }
    identification._showOptions();
  };

  const onInformation = () => {
    // Whether the page could be opened is not looked at.
    platformServices()
      .urlLauncher.openInAppBrowser(infoUrl)
      .catch(() => {});
  };

  const actions: HomeActions = {
    onSettings: () => void navigator.pushNamed("/settings"),
    onIdentification,
    onBrowse: () => void navigator.pushNamed("/categories"),
    onInformation,
  };

  return (
    <HomeLayout
      s={s}
      actions={actions}
      isLoading={identification.isLoading}
      sheet={identification.sheet}
      waitPanel={identification.waitPanel}
    />
  );
}

HomeScreen.routeName = homeRouteName;
HomeScreen.route = (): PageRoute => pageRoute(() => <HomeScreen />, HomeScreen.routeName);
