import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { Country } from "../../../src/models/country.ts";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { type ClientWorld, freshClientWorld, leaveClientWorld } from "../networking/client_world.ts";
import { type Handler, json, startTestServer, type TestServer } from "../networking/test_server.ts";

export interface CatalogueWorld extends ClientWorld {
  readonly server: TestServer;
}

const configuredApiBase = ApiProvider.defaultApiBase;
let current: TestServer | undefined;

/** A fresh process whose API base points at a throwaway server answering through `handler`. */
export async function catalogueWorld(handler: Handler): Promise<CatalogueWorld> {
  const world = freshClientWorld();
  const server = await startTestServer(handler);
  current = server;
  ApiProvider.defaultApiBase = server.apiBase;
  return { ...world, server };
}

export async function leaveCatalogueWorld(): Promise<void> {
  await current?.close();
  current = undefined;
  ApiProvider.defaultApiBase = configuredApiBase;
  leaveClientWorld();
}

/** An item record as the server sends it. */
export function itemJson(id: number, mainDesignation = `Item ${id}`): Record<string, unknown> {
  return { id, main_designation: mainDesignation, description: `About ${id}` };
}

/** A page of items as the server sends it. */
export function pageJson(ids: readonly number[], current: number, total: number) {
  return json(200, { items: ids.map((id) => itemJson(id)), page: { current, total, next: null } });
}

/** Puts countries 1, 3 and 7 in the full list and the ones with `selectedIds` (in that order) in the filter. */
export function filterCountries(selectedIds: readonly number[]): void {
  const countries = [new Country(1, "Austria"), new Country(3, "Chile"), new Country(7, "Greece")];
  const manager = getIt(CountryManager);
  manager.countries = countries;
  manager.selectedCountries = selectedIds.map((id) => {
    const country = countries.find((candidate) => candidate.id === id);
    if (!country) throw new Error(`no country ${id}`);
    return country;
  });
}
