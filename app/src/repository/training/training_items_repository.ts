import type { Tank } from "../../models/tank.ts";
import { TransportFailure } from "../../platform/http_client.ts";
import { SearchRepository } from "../catalogue/search_repository.ts";
import type { CatalogueStore } from "../kept/catalogue_store.ts";
import { keptCatalogue } from "../kept/kept_catalogue.ts";

/** The items of a domain that a round of the trainer is drawn from. Holds nothing. */
export class TrainingItemsRepository {
  constructor(
    private readonly _search: SearchRepository = new SearchRepository(),
    private readonly _kept: () => CatalogueStore = keptCatalogue,
  ) {}

  /**
   * Every item of `domainId`, each once, from every page of its list; the pages after the first are
   * asked for together.
   * @throws the search's errors; a `TransportFailure` ("offline") when the items could only come from
   *   the device and the domain is not saved there whole: what viewing kept is a part of the domain,
   *   and a round on a part would teach lookalikes and progress that are not the domain's
   */
  async domainItems(domainId: number): Promise<readonly Tank[]> {
    const first = await this._search.getTanks(domainId, 1);
    const rest = await Promise.all(
      Array.from({ length: Math.max(0, first.page.total - 1) }, (_, index) =>
        this._search.getTanks(domainId, index + 2),
      ),
    );
    const pages = [first, ...rest];
    if (pages.some((page) => page.fromKeptItems) && !(await this._keptWhole(domainId))) {
      throw new TransportFailure("offline", `domain ${domainId} is not saved on the device`);
    }
    const byId = new Map<number, Tank>();
    for (const item of pages.flatMap((page) => page.items)) byId.set(item.id, item);
    return [...byId.values()];
  }

  private async _keptWhole(domainId: number): Promise<boolean> {
    try {
      return (await this._kept().savedDomain(domainId))?.complete === true;
    } catch {
      return false;
    }
  }
}
