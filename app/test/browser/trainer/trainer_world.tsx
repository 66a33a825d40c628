import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Identification } from "../../../src/models/identification.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import { TrainingRepository } from "../../../src/repository/training/training_repository.ts";
import { goodPicture, ScriptedSearchRepository } from "../catalogue/catalogue_world.tsx";

/** A picture that loads, told apart from the others by its fragment. */
export const pictureOf = (itemId: number, index: number) => `${goodPicture}#${itemId}-${index}`;

/** An item of domain 1 with two identification pictures and a plain one. */
export function trainerItem(id: number, designation = `Item ${id}`): Tank {
  return new Tank({
    id,
    description: "",
    mainDesignation: designation,
    domains: [new Domain(1, "Main battle tanks")],
    originCountries: [new Country(1, "Testland")],
    identifications: [0, 1].map(
      (index) =>
        new Identification("Turret", `What gives ${designation} away`, new Picture(pictureOf(id, index))),
    ),
    pictures: [new Picture(pictureOf(id, 9))],
  });
}

/** The domain's items on one page. */
export function domainOf(count: number): ScriptedSearchRepository {
  const items = Array.from({ length: count }, (_, index) => trainerItem(index + 1));
  return new ScriptedSearchRepository(() => new SearchResponse(items, new Pagination(1, 1)));
}

/** The trainer's store on the device, with a clock that moves on a second at each reading. */
export function trainingOnDevice(): { records: MemoryRecordStore; repository: TrainingRepository } {
  const records = new MemoryRecordStore();
  let now = Date.UTC(2026, 4, 1);
  return {
    records,
    repository: new TrainingRepository(
      () => records,
      () => (now += 1000),
    ),
  };
}
