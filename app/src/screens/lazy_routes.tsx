import type { TrainingDomain } from "../blocs/trainer/trainer_bloc.ts";
import type { Tank } from "../models/tank.ts";
import type { PickedPicture } from "../platform/image_picker.ts";
import { KeptTankRepository } from "../repository/kept_tank_repository.ts";
import { DeferredPage } from "../widgets/deferred_page.tsx";
import { lazyWithIonic, prefetchableWithIonic } from "../widgets/lazy_with_ionic.ts";
import { type PageRoute, pageRoute } from "../widgets/page_route.ts";
import type { TankScreenProps } from "./tank/tank_screen.tsx";

// The routes the home page opens, with each page's code fetched the first time it is opened: the
// start-up road then carries only the home page, and the first visit draws sooner.

const LoginPage = lazyWithIonic(() =>
  import("./login/login_screen.tsx").then((module) => ({ default: module.LoginScreen })),
);
const SettingsPage = lazyWithIonic(() =>
  import("./settings/settings_screen.tsx").then((module) => ({ default: module.SettingsScreen })),
);
const CategoriesPage = lazyWithIonic(() =>
  import("./browse/categories_screen.tsx").then((module) => ({ default: module.CategoriesScreen })),
);
// The framing page brings the crop control with it.
const AdjustPage = lazyWithIonic(() =>
  import("./adjust/adjust_screen.tsx").then((module) => ({ default: module.AdjustScreen })),
);
const HistoryPage = lazyWithIonic(() =>
  import("./history/history_screen.tsx").then((module) => ({ default: module.HistoryScreen })),
);
const TrainerPage = lazyWithIonic(() =>
  import("./trainer/trainer_screen.tsx").then((module) => ({ default: module.TrainerScreen })),
);
const TrainingProgressPage = lazyWithIonic(() =>
  import("./training_progress/training_progress_screen.tsx").then((module) => ({
    default: module.TrainingProgressScreen,
  })),
);
// Fetched ahead when the picture sheet opens, so the item of an identification appears at once.
const { Page: TankPage, prefetch: prefetchTankPage } = prefetchableWithIonic<TankScreenProps>(() =>
  import("./tank/tank_screen.tsx").then((module) => ({ default: module.TankScreen })),
);

export const lazyRoutes = {
  login: (): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <LoginPage />
      </DeferredPage>
    )),
  settings: (): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <SettingsPage />
      </DeferredPage>
    )),
  categories: (): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <CategoriesPage />
      </DeferredPage>
    )),
  adjust: (picture: PickedPicture): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <AdjustPage picture={picture} />
      </DeferredPage>
    )),
  /** Fetches the detail page's code now; its first opening then draws at once. */
  prefetchTank: (): Promise<void> => prefetchTankPage(),
  tank: (item: Tank, title: string, probability?: number, photo?: Blob): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <TankPage item={item} title={title} probability={probability} photo={photo} />
      </DeferredPage>
    )),
  history: (): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <HistoryPage />
      </DeferredPage>
    )),
  /** Rounds of recognition questions on a domain; `includedItemId` is asked in the first. */
  trainer: (domain: TrainingDomain, includedItemId?: number): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <TrainerPage domain={domain} includedItemId={includedItemId} />
      </DeferredPage>
    )),
  trainingProgress: (): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <TrainingProgressPage />
      </DeferredPage>
    )),
  /** The detail page of an item kept with an identification: the kept copy opens it offline. */
  keptTank: (item: Tank, probability?: number): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <TankPage
          item={item}
          title=""
          probability={probability}
          tankRepository={new KeptTankRepository(item)}
        />
      </DeferredPage>
    )),
};
