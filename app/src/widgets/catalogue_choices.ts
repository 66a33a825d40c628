import { Tank } from "../models/tank.ts";
import { SearchRepository } from "../repository/catalogue/search_repository.ts";
import { choiceOfTank, type ItemChoice } from "./item_choice.ts";

/** The catalogue's items matching `text`: the server's search, or the kept items offline. */
export async function searchCatalogueChoices(text: string): Promise<readonly ItemChoice[]> {
  const page = await new SearchRepository().getTanks(undefined, 1, { search: text });
  return page.items.map(choiceOfTank);
}

/** An item known by its id alone, to open its page (which loads the item afresh). */
export const itemOnly = (itemId: number, designation: string): Tank =>
  new Tank({ id: itemId, description: "", mainDesignation: designation });
