import "@ionic/react/css/core.css";
import "./theme/theme.css";
import { loadLocalisations } from "./delegate/localisations.ts";
import { appLanguage } from "./managers/app_language.ts";
import { getIt, setupManagerLocator } from "./managers/manager_locator.ts";
import { routeRegistry } from "./managers/route_registry.ts";
import { ThemeManager } from "./managers/theme_manager.ts";
import { MyApp } from "./my_app.tsx";
import { setDocumentLanguage } from "./platform/device_locale.ts";
import {
  isIosPlatform,
  loadIonicRuntimeWhenIdle,
  setupIonic,
  updateIonicConfig,
} from "./platform/ionic_setup.ts";
import { nextTask } from "./platform/next_task.ts";
import { holdEarlyTap, prerenderedStartFrame } from "./platform/prerendered_frame.ts";
import { whenIdle } from "./platform/when_idle.ts";
import type { AuthenticationRepository } from "./repository/account/authentication_repository.ts";
import { loadHomeScreen, registerHomeRoute } from "./root/home_code.ts";
import { installHttpClientChoice } from "./root/http_client_choice.ts";
import { StartCodeRetry } from "./root/start_code_retry.tsx";
import { IonicApp } from "./widgets/ionic_core_elements.tsx";

setupManagerLocator();
installHttpClientChoice();

/** The authentication repository's class, from its chunk; a failed fetch is made again by the next call. */
function loadRepository(): Promise<typeof AuthenticationRepository> {
  return import("./repository/account/authentication_repository.ts").then((m) => m.AuthenticationRepository);
}

/** Picks the texts, starts Ionic, then draws the root. */
async function start(): Promise<void> {
  const container = document.getElementById("root");
  // index.html holds the first frame, drawn before this script ran.
  const frame = container ? prerenderedStartFrame(container) : null;
  // Fetched beside the texts (index.html preloads it from the first paint on): a frame of the
  // home page is taken over by the running home page itself, and the hand-over after a start-up
  // check waits for it.
  const homeCode = loadHomeScreen();
  homeCode.catch(() => {});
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
  const repositoryCode = loadRepository();
  // React's client (its reconciler, most of the start's code) is a chunk of its own as well, so
  // that evaluating it is a task apart from evaluating this file.
  // The language chosen in Settings is read from its copy: the preferences store answers later.
  const locale = appLanguage().startLocale();
  const [localisations, { createRoot, hydrateRoot }] = await Promise.all([
    // The texts' tables are chunks too; when they cannot be fetched, the start's own texts say so.
    loadLocalisations(locale, mode).catch(() => undefined),
    import("react-dom/client"),
  ]);
  setupIonic({ mode, ...localisations?.ionicConfig });
  setDocumentLanguage(localisations?.documentLanguage ?? locale.languageCode);

  // The device's push token lands under "pushtoken" for the sign-in to register; never awaited.
  void import("./platform/push_token_depositor.ts").then((m) => m.depositPushToken()).catch(() => {});

  const Repository = await repositoryCode.catch(() => undefined);
  if (!container) {
    // Nothing to draw into.
  } else if (localisations === undefined || Repository === undefined) {
    // Its file (or one it shares with the home page), or the texts' tables, could not be fetched:
    // no page can run.
    const retry = () =>
      localisations !== undefined
        ? loadRepository()
        : loadLocalisations(locale, mode).then((loaded) => {
            updateIonicConfig(loaded.ionicConfig);
            return loadRepository();
          });
    holdEarlyTap();
    container.replaceChildren();
    createRoot(container).render(
      <IonicApp>
        <StartCodeRetry load={retry} />
      </IonicApp>,
    );
  } else {
    const authenticationRepository = new Repository();
    // React takes the frame over when it was written for this start (its language and the
    // Material mode), and, for the home page, once that page's code is there: the frame is then
    // the running page. Otherwise it draws anew; the hand-over to the home page then says when
    // that code cannot be had, with a way to try again.
    let takeOver = frame !== null && mode === "md" && frame.language === localisations.documentLanguage;
    const home = takeOver && frame?.page === "home" ? await homeCode.catch(() => undefined) : undefined;
    if (frame?.page === "home" && home === undefined) takeOver = false;
    const app = (
      <IonicApp>
        <MyApp
          authenticationRepository={authenticationRepository}
          startFrame={takeOver && frame ? frame : undefined}
          homeRoute={home?.HomeScreen.route}
        />
      </IonicApp>
    );
    if (takeOver && frame) {
      // The synchronous copy of the stored choice the frame was drawn in, until the store answers.
      getIt(ThemeManager).isDark = frame.isDark;
      // The frame is on screen already: taking it over can wait for the end of the task that
      // evaluated this script, instead of making one long task of both.
      await nextTask();
      // From here React hears taps itself (and makes a tap during the take-over once it is done).
      holdEarlyTap();
      hydrateRoot(container, app);
    } else {
      holdEarlyTap();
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
