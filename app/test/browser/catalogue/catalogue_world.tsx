import type { ReactNode } from "react";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import type { UserResponse } from "../../../src/models/responses/user_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import {
  AuthenticationRepository,
  type LogOutOptions,
} from "../../../src/repository/account/authentication_repository.ts";
import { UserRepository } from "../../../src/repository/account/user_repository.ts";
import { CategoryRepository } from "../../../src/repository/catalogue/category_repository.ts";
import { DomainRepository } from "../../../src/repository/catalogue/domain_repository.ts";
import {
  type GetTanksOptions,
  SearchRepository,
} from "../../../src/repository/catalogue/search_repository.ts";
import { renderAppShell } from "../support/app_shell.tsx";
import { freshAppWorld } from "../support/app_world.tsx";

/** A 1 by 1 PNG that always loads. */
export const goodPicture =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/** A picture whose download fails: nothing listens there. */
export const missingPicture = "http://127.0.0.1:9/missing.png";

export const tank = (id: number, mainDesignation = `Item ${id}`, pictures: string[] = []) =>
  new Tank({ id, description: "", mainDesignation, pictures: pictures.map((url) => new Picture(url)) });

/** Page `current` of `total`, holding `count` items numbered on from `firstId`. */
export function itemsPage(current: number, total: number, count = 10, firstId = (current - 1) * 10 + 1) {
  const items = Array.from({ length: count }, (_, at) => tank(firstId + at));
  return new SearchResponse(items, new Pagination(current, total));
}

export interface TanksCall {
  readonly domainId: number | undefined;
  readonly page: number;
  readonly search: string;
}

type TanksAnswer = (call: TanksCall) => SearchResponse | Promise<SearchResponse>;

/** Item pages and suggestions as the test decides, every request recorded. */
export class ScriptedSearchRepository extends SearchRepository {
  readonly calls: TanksCall[] = [];
  constructor(private readonly _answer: TanksAnswer = () => SearchResponse.empty()) {
    super();
  }

  override async getTanks(domainId: number | undefined, page: number, { search = "" }: GetTanksOptions = {}) {
    const call = { domainId, page, search };
    this.calls.push(call);
    return this._answer(call);
  }

  pageCalls(): TanksCall[] {
    return this.calls.filter((call) => call.search === "");
  }

  searchCalls(): TanksCall[] {
    return this.calls.filter((call) => call.search !== "");
  }
}

export class ScriptedCategoryRepository extends CategoryRepository {
  calls = 0;
  constructor(private readonly _answer: () => Promise<Category[]>) {
    super();
  }
  override async getCategories(): Promise<Category[]> {
    this.calls++;
    return this._answer();
  }
}

export class ScriptedDomainRepository extends DomainRepository {
  readonly categoryIds: number[] = [];
  constructor(private readonly _answer: () => Promise<Domain[]>) {
    super();
  }
  override async getDomains(categoryId: number): Promise<Domain[]> {
    this.categoryIds.push(categoryId);
    return this._answer();
  }
}

/** Counts current-user requests; the answer never comes, as nothing of it is shown. */
export class CountingUserRepository extends UserRepository {
  calls = 0;
  override getCurrentUser(): Promise<UserResponse> {
    this.calls++;
    return new Promise(() => {});
  }
}

/** Records sign-outs instead of touching the stored sign-in. */
export class RecordingAuthenticationRepository extends AuthenticationRepository {
  readonly logOuts: LogOutOptions[] = [];
  override async logOut(options: LogOutOptions = {}): Promise<void> {
    this.logOuts.push(options);
  }
}

export { Category, Country, Domain };

/** Forty countries, "Country 1" to "Country 40", with the ones numbered in `selected` in the filter. */
export function fortyCountries(selected: readonly number[] = []): Country[] {
  const countries = Array.from({ length: 40 }, (_, at) => new Country(at + 1, `Country ${at + 1}`));
  const manager = getIt(CountryManager);
  manager.countries = countries;
  manager.selectedCountries = selected.map((id) => countries[id - 1] as Country);
  return countries;
}

export function signIn(): void {
  getIt(UserManager).user = new User({ id: 7, firstname: "Ada", lastname: "L" });
}

export interface CatalogueOptions {
  isDark?: boolean;
  /** Runs in the fresh process before the page is opened (countries, a signed-in user). */
  setup?: () => void;
}

/**
 * A fresh app process with the shell around a home page ("/home"), over which the test pushes the
 * page it looks at.
 */
export async function renderCatalogue(page: ReactNode, { isDark = true, setup }: CatalogueOptions = {}) {
  const world = freshAppWorld();
  setup?.();
  const authentication = new RecordingAuthenticationRepository();
  const { screen, navigator: handle } = await renderAppShell(
    pageRoute(() => <p>home page</p>, "/home"),
    { authentication, isDark },
  );
  void handle.push(pageRoute(() => page));
  return { world, screen, navigator: handle, authentication };
}
