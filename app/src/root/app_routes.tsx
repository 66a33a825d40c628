import type { RouteName } from "../managers/app_routes.ts";
import type { RouteRegistry } from "../managers/route_registry.ts";
import { lazyPage } from "../widgets/lazy_page.tsx";

// Which page each route name opens. Every page's code is fetched the first time it is opened, so
// the start-up road carries only the home page; a page's code comes together with the code of the
// pages it leads to at once (a category list with its domains, lists and item pages), so those
// open in their first frame.

/** Puts every page but the home page (registered at once, `registerHomeRoute`) in `registry`. */
export function registerAppRoutes(registry: RouteRegistry): void {
  const along =
    (...names: RouteName[]) =>
    (): Promise<void> =>
      Promise.all(names.map((name) => registry.prefetch(name))).then(() => {});

  registry.register(
    "/login",
    lazyPage({
      load: () => import("../screens/login/login_screen.tsx"),
      route: (module) => module.LoginScreen.route(),
      alongWith: along("/signup", "/webview"),
    }),
  );
  registry.register(
    "/signup",
    lazyPage({
      load: () => import("../screens/signup/signup_screen.tsx"),
      route: (module) => module.SignupScreen.route(),
    }),
  );
  registry.register(
    "/webview",
    lazyPage({
      load: () => import("../screens/webview/webview_screen.tsx"),
      route: (module, args) => module.WebviewScreen.route(args),
    }),
  );
  registry.register(
    "/settings",
    lazyPage({
      load: () => import("../screens/settings/settings_screen.tsx"),
      route: (module) => module.SettingsScreen.route(),
    }),
  );
  registry.register(
    "/categories",
    lazyPage({
      load: () => import("../screens/browse/categories_screen.tsx"),
      route: (module) => module.CategoriesScreen.route(),
      alongWith: along("/browse", "/search", "/tank", "/login"),
    }),
  );
  registry.register(
    "/browse",
    lazyPage({
      load: () => import("../screens/browse/browse_screen.tsx"),
      route: (module, { category }) => module.BrowseScreen.route(category),
      alongWith: along("/search"),
    }),
  );
  registry.register(
    "/search",
    lazyPage({
      load: () => import("../screens/search/search_screen.tsx"),
      route: (module, { domainId, imageUrl, name }) => module.SearchScreen.route(domainId, imageUrl, name),
      alongWith: along("/tank", "/login"),
    }),
  );
  // Fetched ahead when the picture sheet opens, so the item of an identification appears at once.
  registry.register(
    "/tank",
    lazyPage({
      load: () => import("../screens/tank/tank_screen.tsx"),
      route: (module, { item, title, probability, photo, identification }) =>
        module.TankScreen.route(item, title, probability, photo, identification),
      alongWith: along("/section", "/identification"),
    }),
  );
  registry.register(
    "/tank/kept",
    lazyPage({
      load: () => import("../screens/tank/tank_screen.tsx"),
      route: (module, { item, probability, identification }) =>
        module.TankScreen.keptRoute(item, probability, identification),
      alongWith: along("/section", "/identification"),
    }),
  );
  registry.register(
    "/section",
    lazyPage({
      load: () => import("../screens/section/section_screen.tsx"),
      route: (module, { section }) => module.SectionScreen.route(section),
    }),
  );
  registry.register(
    "/identification",
    lazyPage({
      load: () => import("../screens/identification/identification_screen.tsx"),
      route: (module, { identifications, quizItem }) =>
        module.IdentificationScreen.route(identifications, quizItem),
    }),
  );
  // The pages a detail page opens over itself ride neither on the start-up road nor with it.
  registry.register(
    "/picture_viewer",
    lazyPage({
      load: () => import("../screens/viewer/picture_viewer_screen.tsx"),
      route: (module, { pictures, label, initialIndex }) =>
        module.PictureViewerScreen.route(pictures, label, initialIndex),
    }),
  );
  registry.register(
    "/compare",
    lazyPage({
      load: () => import("../screens/compare/compare_screen.tsx"),
      route: (module, { photo, pictures, label }) => module.CompareScreen.route(photo, pictures, label),
    }),
  );
  registry.register(
    "/compare_items",
    lazyPage({
      load: () => import("../screens/compare_items/compare_items_screen.tsx"),
      route: (module, { left, right }) => module.CompareItemsScreen.route(left, right),
    }),
  );
  // The framing page after a photo is picked brings the crop control with it.
  registry.register(
    "/adjust",
    lazyPage({
      load: () => import("../screens/adjust/adjust_screen.tsx"),
      route: (module, { picture }) => module.AdjustScreen.route(picture),
    }),
  );
  registry.register(
    "/history",
    lazyPage({
      load: () => import("../screens/history/history_screen.tsx"),
      route: (module) => module.HistoryScreen.route(),
    }),
  );
  registry.register(
    "/trainer",
    lazyPage({
      load: () => import("../screens/trainer/trainer_screen.tsx"),
      route: (module, { domain, includedItemId }) => module.TrainerScreen.route(domain, includedItemId),
    }),
  );
  registry.register(
    "/training_progress",
    lazyPage({
      load: () => import("../screens/training_progress/training_progress_screen.tsx"),
      route: (module) => module.TrainingProgressScreen.route(),
    }),
  );
}
