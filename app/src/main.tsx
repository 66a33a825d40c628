import "@ionic/react/css/core.css";
import "./theme/theme.css";
import { loadLocalisations } from "./delegate/localisations.ts";
import { appLanguage } from "./managers/app_language.ts";
import { getIt, setupManagerLocator } from "./managers/manager_locator.ts";
import { routeRegistry } from "./managers/route_registry.ts";
import { ThemeManager } from "./managers/theme_manager.ts";
import { MyApp } from "./my_app.tsx";
import { setDocumentLanguage } from "./platform/device_locale.ts";
import { isIosPlatform, loadIonicRuntimeWhenIdle, setupIonic } from "./platform/ionic_setup.ts";
import { nextTask } from "./platform/next_task.ts";
import { prerenderedStartFrame } from "./platform/prerendered_frame.ts";
import { whenIdle } from "./platform/when_idle.ts";
import { loadHomeScreen, registerHomeRoute } from "./root/home_code.ts";
import { installHttpClientChoice } from "./root/http_client_choice.ts";
import { IonicApp } from "./widgets/ionic_core_elements.tsx";

setupManagerLocator();
installHttpClientChoice();

/** Picks the texts, starts Ionic, then draws the root. */
async function start(): Promise<void> {
  // Fetched beside the texts and the start-up check; the hand-over to the home page waits for it.
  loadHomeScreen().catch(() => {});
  registerHomeRoute(routeRegistry);
  // The rest of the route table is a chunk of its own (with the stand-in drawn while a page's code
  // arrives): the first page is drawn from index.html and opens nothing until it is running.
  routeRegistry.fillWith(() =>
    import("./root/app_routes.tsx").then(({ registerAppRoutes }) => registerAppRoutes(routeRegistry)),
  );
  // Not on the start's road: the home page opens no page before it is running, and a tap that comes
  // before the table waits for it.
  whenIdle(() => void routeRegistry.fill().catch(() => {}));
  const mode = isIosPlatform() ? "ios" : "md";
  // The repository's code (its requests, the kept user) is not needed to draw the first frame: a
  // chunk of its own, fetched beside the texts.
  // React's client (its reconciler, most of the start's code) is a chunk of its own as well, so
  // that evaluating it is a task apart from evaluating this file.
  const [localisations, { AuthenticationRepository }, { createRoot, hydrateRoot }] = await Promise.all([
    // The language chosen in Settings is read from its copy: the preferences store answers later.
    loadLocalisations(appLanguage().startLocale(), mode),
    import("./repository/account/authentication_repository.ts"),
    import("react-dom/client"),
  ]);
  setupIonic({ mode, ...localisations.ionicConfig });
  setDocumentLanguage(localisations.documentLanguage);

  const authenticationRepository = new AuthenticationRepository();
  // The device's push token lands under "pushtoken" for the sign-in to register; never awaited.
  void import("./platform/push_token_depositor.ts").then((m) => m.depositPushToken()).catch(() => {});

  const container = document.getElementById("root");
  if (container) {
    // index.html holds the first frame, drawn before this script ran. React takes it over when it
    // was written for this start (its language and the Material mode); otherwise it draws anew.
    const frame = prerenderedStartFrame(container);
    const takeOver = frame !== null && mode === "md" && frame.language === localisations.documentLanguage;
    const app = (
      <IonicApp>
        <MyApp
          authenticationRepository={authenticationRepository}
          startFrame={takeOver ? frame : undefined}
        />
      </IonicApp>
    );
    if (takeOver) {
      // The synchronous copy of the stored choice the frame was drawn in, until the store answers.
      getIt(ThemeManager).isDark = frame.isDark;
      // The frame is on screen already: taking it over can wait for the end of the task that
      // evaluated this script, instead of making one long task of both.
      await nextTask();
      hydrateRoot(container, app);
    } else {
      container.replaceChildren();
      createRoot(container).render(app);
    }
  }
  loadIonicRuntimeWhenIdle();
  // The worker that keeps the app's files for offline starts is not needed to draw this start.
  whenIdle(
    () =>
      void import("./platform/app_worker_registration.ts").then((m) => m.registerAppWorker()).catch(() => {}),
  );
}

// Not a top-level await: the bundler would then keep every module the later pages share with
// this one out of the first file, so that start-up fetched a dozen small files in turn.
void start();
