import type { render } from "vitest-browser-react";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { type NavigatorHandle, type PageRoute, pageRoute } from "../../../src/managers/page_route.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Identification } from "../../../src/models/identification.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import { Tank, type TankFields } from "../../../src/models/tank.ts";
import { Variant } from "../../../src/models/variant.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { TankRepository } from "../../../src/repository/catalogue/tank_repository.ts";
import { renderAppShell } from "../support/app_shell.tsx";
import { type AppWorld, freshAppWorld } from "../support/app_world.tsx";

/** An item repository whose answer the test decides, recording what the page asked for. */
export class ScriptedTankRepository extends TankRepository {
  readonly calls: { id: number; probability: number | undefined }[] = [];
  constructor(private readonly _answer: (probability: number | undefined) => Promise<Tank>) {
    super();
  }

  override async getTank(id: number, probability?: number): Promise<Tank> {
    this.calls.push({ id, probability });
    return this._answer(probability);
  }
}

/** Answers with `tank`, carrying the probability the page passed, as the real repository does. */
export const answering = (tank: Tank) =>
  new ScriptedTankRepository(async (probability) => {
    tank.probability = probability;
    return tank;
  });

export const failing = (error: unknown) =>
  new ScriptedTankRepository(async () => {
    throw error;
  });

/** The real repository, counting the sign-outs the page asks for (server calls fail: nothing listens). */
export class RecordingAuthenticationRepository extends AuthenticationRepository {
  readonly logOuts: { makeCall?: boolean }[] = [];
  override async logOut(options: { makeCall?: boolean } = {}): Promise<void> {
    this.logOuts.push(options);
    await super.logOut(options);
  }
}

/** Pictures served by the test page itself, so they load; `broken` never does. */
export const pictureUrls = [
  "assets/images/top_background_with_stars_dark.png",
  "assets/images/tank_stars_dark.png",
  "assets/images/signup_dark.png",
] as const;
export const brokenPicture = "assets/images/no_such_picture.png";

export function smallTank(fields: Partial<TankFields> = {}): Tank {
  return new Tank({ id: 7, description: "A light vehicle.", ...fields });
}

/** An item with every block filled in. */
export function fullTank(fields: Partial<TankFields> = {}): Tank {
  return new Tank({
    id: 4711,
    mainDesignation: "Leopard 2A7",
    alternativeDesignation: "Kampfpanzer Leo",
    description: "Main battle tank.",
    domains: [new Domain(3, "Main battle tanks"), new Domain(4, "Tracked")],
    originCountries: [new Country(49, "Germany"), new Country(33, "France")],
    proliferationCountries: [
      new Country(45, "Denmark"),
      new Country(47, "Norway"),
      new Country(48, "Poland"),
    ],
    sections: [
      new Section("Mobility", "", [new Spec("Weight", "64.5", "t")]),
      new Section("Armament", "main gun", [new Spec("Calibre", "120", "mm")]),
      new Section("Protection", "", [], [new Section("Hull", "", [new Spec("Armour", "composite")])]),
      new Section("Crew", "", [new Spec("Crew", "4")]),
    ],
    variants: [new Variant("2A7V", "Upgraded armour."), new Variant("2A8", "New production.")],
    pictures: pictureUrls.map((url) => new Picture(url)),
    identifications: [
      new Identification("Turret", "Wedge-shaped armour", new Picture(pictureUrls[1])),
      new Identification("Tracks", "Seven road wheels"),
    ],
    ...fields,
  });
}

export interface Shell {
  screen: Awaited<ReturnType<typeof render>>;
  navigator: NavigatorHandle;
  world: AppWorld;
  authentication: RecordingAuthenticationRepository;
}

/** The app shell with a home page ("/home") at the bottom and `route` pushed over it. */
export async function openOverHome(route: PageRoute, { isDark = true } = {}): Promise<Shell> {
  const world = freshAppWorld();
  getIt(ThemeManager).isDark = isDark;
  const authentication = new RecordingAuthenticationRepository();
  const { screen, navigator: handle } = await renderAppShell(
    pageRoute(() => <p>home page</p>, "/home"),
    { authentication, isDark },
  );
  void handle.push(route);
  return { screen, navigator: handle, world, authentication };
}

/** The element's box on the screen. */
export const box = (element: Element) => element.getBoundingClientRect();
