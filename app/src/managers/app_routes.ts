import type { Category } from "../models/category.ts";
import type { Identification } from "../models/identification.ts";
import type { IdentificationContext } from "../models/identification_context.ts";
import type { Picture } from "../models/picture.ts";
import type { Section } from "../models/section.ts";
import type { Tank } from "../models/tank.ts";
import type { TrainingDomain } from "../models/training_records.ts";
import type { AdjustChoice } from "../platform/adjust_choice.ts";
import type { PickedPicture } from "../platform/image_picker.ts";

/** The home page's route name: pages go back to it by name, without its code. */
export const homeRouteName = "/home";

/**
 * Every page the app opens, by route name: what it is opened with and what it is closed with.
 * Pages open pages by these names only; the composition root says which page each name builds.
 */
export interface AppRoutes {
  "/home": { arguments: undefined; result: unknown };
  "/login": { arguments: undefined; result: unknown };
  "/signup": { arguments: undefined; result: unknown };
  "/webview": { arguments: { title: string; url: string }; result: unknown };
  "/settings": { arguments: undefined; result: unknown };
  "/categories": { arguments: undefined; result: unknown };
  "/browse": { arguments: { category: Category }; result: unknown };
  "/search": { arguments: { domainId: number; imageUrl: string; name: string }; result: unknown };
  /** An item's detail page; the probability and the photo when it comes from an identification. */
  "/tank": {
    arguments: {
      item: Tank;
      title: string;
      probability?: number | undefined;
      photo?: Blob | undefined;
      identification?: IdentificationContext | undefined;
    };
    result: unknown;
  };
  /** The detail page of an item kept with an identification: the kept copy opens it offline. */
  "/tank/kept": {
    arguments: {
      item: Tank;
      probability?: number | undefined;
      identification?: IdentificationContext | undefined;
    };
    result: unknown;
  };
  "/section": { arguments: { section: Section }; result: unknown };
  "/identification": {
    arguments: { identifications: readonly Identification[]; quizItem?: Tank | undefined };
    result: unknown;
  };
  "/picture_viewer": {
    arguments: { pictures: readonly Picture[]; label: string; initialIndex: number };
    result: unknown;
  };
  "/compare": { arguments: { photo: Blob; pictures: readonly Picture[]; label: string }; result: unknown };
  /** Two items side by side: their pictures and the key figures both have. */
  "/compare_items": { arguments: { left: Tank; right: Tank }; result: unknown };
  /** The framing page after a photo is picked; closed with how the user left it. */
  "/adjust": { arguments: { picture: PickedPicture }; result: AdjustChoice };
  "/history": { arguments: undefined; result: unknown };
  /** Rounds of recognition questions on a domain; `includedItemId` is asked in the first. */
  "/trainer": { arguments: { domain: TrainingDomain; includedItemId?: number | undefined }; result: unknown };
  "/training_progress": { arguments: undefined; result: unknown };
}

export type RouteName = keyof AppRoutes;
export type RouteArguments<N extends RouteName> = AppRoutes[N]["arguments"];
export type RouteResult<N extends RouteName> = AppRoutes[N]["result"];
/** The arguments a push takes: none for a page opened without any. */
export type RouteArgumentList<N extends RouteName> =
  RouteArguments<N> extends undefined ? [] : [arguments: RouteArguments<N>];
