import type { CatalogueRows } from "../repositories/seed_repository.ts";
import { featureForTitle } from "./drawings/kinds.ts";
import { itemDesign } from "./item_designs.ts";
import type { PictureRequest } from "./pictures.ts";
import type { CategorySeed, CountrySeed, ItemSeed, SectionSeed } from "./seed_types.ts";

// The seed expanded into table rows with explicit ids, so the same seed always gives the same ids
// whatever the database did before.

export interface SeedRows extends CatalogueRows {
  /** Pictures to render, each with its path relative to the data folder. */
  renders: { request: PictureRequest; path: string }[];
}

export interface SeedData {
  countries: readonly CountrySeed[];
  categories: readonly CategorySeed[];
  items: readonly ItemSeed[];
}

type Ids = Map<string, number>;

/** Expands the seed; fails on a reference to an unknown domain or country, or a bad picture count. */
export function expandSeed(data: SeedData): SeedRows {
  const rows: SeedRows = {
    countries: [],
    categories: [],
    domains: [],
    items: [],
    itemDomains: [],
    itemCountries: [],
    sections: [],
    specs: [],
    variants: [],
    pictures: [],
    identifications: [],
    renders: [],
  };
  const countryIds = addCountries(rows, data.countries);
  const domainIds = addCategories(rows, data.categories);
  const domainSizes = new Map<string, number>();
  const ranks = data.items.map((item) => {
    const domain = item.domains[0] ?? "";
    const rank = domainSizes.get(domain) ?? 0;
    domainSizes.set(domain, rank + 1);
    return rank;
  });
  data.items.forEach((item, index) => {
    const place = { rank: ranks[index] ?? 0, count: domainSizes.get(item.domains[0] ?? "") ?? 1 };
    addItem(rows, item, index + 1, place, domainIds, countryIds);
  });
  return rows;
}

function addCountries(rows: SeedRows, countries: readonly CountrySeed[]): Ids {
  const ids: Ids = new Map();
  countries.forEach(([code, name, flag], index) => {
    const id = index + 1;
    ids.set(code, id);
    // An empty path is answered as "image_url": null, a missing one leaves the key out.
    const path = flag === "flag" ? `pictures/flags/${id}.jpg` : flag === "null" ? "" : null;
    rows.countries.push({ id, name, image_path: path });
    if (path) rows.renders.push({ request: { kind: "flag", key: id, index: 0 }, path });
  });
  return ids;
}

/** Adds categories and their domains; returns domain ids by key. */
function addCategories(rows: SeedRows, categories: readonly CategorySeed[]): Ids {
  const domainIds: Ids = new Map();
  categories.forEach((category, index) => {
    const id = index + 1;
    const path = category.picture ? `pictures/categories/${id}.jpg` : null;
    rows.categories.push({ id, name: category.name, image_path: path });
    if (path) {
      rows.renders.push({ request: { kind: "category", key: id, index: 0, label: category.name }, path });
    }
    category.domains.forEach((domain, position) => {
      const domainId = rows.domains.length + 1;
      domainIds.set(domain.key, domainId);
      const domainPath = `pictures/domains/${domainId}.jpg`;
      rows.domains.push({
        id: domainId,
        category_id: id,
        name: domain.name,
        image_path: domainPath,
        position,
      });
      rows.renders.push({
        request: { kind: "domain", key: domainId, index: 0, label: domain.name },
        path: domainPath,
      });
    });
  });
  return domainIds;
}

function addItem(
  rows: SeedRows,
  item: ItemSeed,
  itemId: number,
  place: { rank: number; count: number },
  domainIds: Ids,
  countryIds: Ids,
): void {
  const lookup = (ids: Ids, key: string, what: string): number => {
    const id = ids.get(key);
    if (id === undefined) throw new Error(`Seed item ${item.main} names an unknown ${what} "${key}".`);
    return id;
  };
  if (item.domains.length === 0) throw new Error(`Seed item ${item.main} has no domain.`);
  if (!Number.isInteger(item.pictures) || item.pictures < 1 || item.pictures > 4) {
    throw new Error(`Seed item ${item.main} must have 1 to 4 pictures.`);
  }
  rows.items.push({
    id: itemId,
    main_designation: item.main,
    alternative_designation: item.alt ?? null,
    description: item.text,
    introduced_at: item.year,
  });
  item.domains.forEach((key, position) => {
    rows.itemDomains.push({ item_id: itemId, domain_id: lookup(domainIds, key, "domain"), position });
  });
  const roles = [
    ["origin", item.origin],
    ["proliferation", item.users],
  ] as const;
  for (const [role, codes] of roles) {
    codes.forEach((code, position) => {
      rows.itemCountries.push({
        item_id: itemId,
        country_id: lookup(countryIds, code, "country"),
        role,
        position,
      });
    });
  }
  item.sections.forEach((section, position) => {
    addSection(rows, itemId, null, section, position);
  });
  item.variants.forEach(([name, description], position) => {
    rows.variants.push({ id: rows.variants.length + 1, item_id: itemId, name, description, position });
  });
  // Every picture of the item draws the same design; a close-up points at the part its caption names.
  const design = itemDesign(item, itemId, place.rank, place.count);
  for (let n = 0; n < item.pictures; n++) {
    const path = `pictures/items/${itemId}/${n}.jpg`;
    rows.pictures.push({ id: rows.pictures.length + 1, item_id: itemId, file_path: path, position: n });
    rows.renders.push({ request: { kind: "item", key: itemId, index: n, design }, path });
  }
  item.identifications.forEach(([title, note, picture], n) => {
    const path = picture === false ? null : `pictures/identifications/${itemId}/${n}.jpg`;
    const id = rows.identifications.length + 1;
    rows.identifications.push({ id, item_id: itemId, title, note, image_file_path: path, position: n });
    if (path) {
      const feature = featureForTitle(title);
      rows.renders.push({
        request: { kind: "identification", key: itemId, index: n, design, feature },
        path,
      });
    }
  });
}

function addSection(
  rows: SeedRows,
  itemId: number,
  parentId: number | null,
  section: SectionSeed,
  position: number,
): void {
  const id = rows.sections.length + 1;
  rows.sections.push({
    id,
    item_id: itemId,
    parent_id: parentId,
    name: section.name,
    note: section.note,
    position,
  });
  section.specs.forEach(([name, value, units], specPosition) => {
    rows.specs.push({
      id: rows.specs.length + 1,
      section_id: id,
      name,
      value,
      units,
      position: specPosition,
    });
  });
  section.subsections.forEach((child, childPosition) => {
    addSection(rows, itemId, id, child, childPosition);
  });
}
