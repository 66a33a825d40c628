import { JsonReader } from "../../models/json_read.ts";
import { Pagination } from "../../models/responses/pagination.ts";
import { Tank } from "../../models/tank.ts";
import { ApiProvider } from "../../networking/api_provider.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { PictureUnavailable, pictureSize } from "../../networking/picture_bytes.ts";
import { SearchRepository } from "../catalogue/search_repository.ts";
import type { CatalogueStore, SavedDomain } from "../kept/catalogue_store.ts";
import { mapLimited } from "./request_pool.ts";

/** The domain as its list page knows it. */
export interface DomainToSave {
  readonly id: number;
  readonly name: string;
  /** A complete URL; empty when the domain has no picture. */
  readonly imageUrl: string;
}

/** A kept answer as the store takes it. */
export interface AnswerToKeep {
  readonly path: string;
  readonly json: unknown;
}

/** A picture to download, with the size its server declared (null: it declared none). */
export interface PictureToSave {
  readonly url: string;
  readonly declaredBytes: number | null;
}

/** One item still to save: its record is read; its pictures are still to download. */
export interface ItemToSave {
  readonly itemId: number;
  readonly record: AnswerToKeep;
  readonly pictures: readonly PictureToSave[];
}

/** Everything a save will write, known before a picture is downloaded. */
export interface SavePlan {
  /** Every item of the domain, in list order. */
  readonly itemIds: readonly number[];
  /** What an earlier save already kept; null when none was started. */
  readonly earlier: SavedDomain | null;
  /** The items not kept whole yet. */
  readonly items: readonly ItemToSave[];
  /** Items the server does not serve whole (a record or a picture refused): they cannot be kept. */
  readonly unavailableItemIds: readonly number[];
  /** The list pages as the item list asks for them unfiltered, and the domain's picture. */
  readonly listAnswers: readonly AnswerToKeep[];
  readonly domainPicture: PictureToSave | null;
}

/** At most this many requests at once: a few, so a weak link still serves the pages in use. */
export const requestsAtOnce = 4;

/** What one kept answer takes, as its JSON text in UTF-8. */
export function answerBytes(answer: AnswerToKeep): number {
  return new TextEncoder().encode(JSON.stringify(answer.json)).length;
}

/** The bytes an item is expected to take once kept. */
export function plannedItemBytes(item: ItemToSave): number {
  return answerBytes(item.record) + item.pictures.reduce((sum, p) => sum + (p.declaredBytes ?? 0), 0);
}

/** The bytes the list answers and the domain's picture are expected to take. */
export function plannedExtraBytes(plan: SavePlan): number {
  return (
    plan.listAnswers.reduce((sum, answer) => sum + answerBytes(answer), 0) +
    (plan.domainPicture?.declaredBytes ?? 0)
  );
}

/** The list page's path as the item list requests it with no text and no country filter: a domain is saved whole. */
export function domainPagePath(domainId: number, page: number): string {
  return `items?${new SearchRepository().addDomain(domainId)}&page=${page}`;
}

async function readListPage(domainId: number, page: number) {
  const path = domainPagePath(domainId, page);
  const json = await new ApiProvider().get(path);
  const reader = JsonReader.of(json);
  const ids = reader.list("items", (element) => Tank.fromJson(element).id);
  const pagination = Pagination.fromJson(reader.optionalObject("page", (value) => value));
  return { answer: { path, json }, ids, lastPage: pagination.total };
}

/** Every picture an item shows: its pictures, then its identification pictures, each address once. */
export function pictureUrlsOf(tank: Tank): string[] {
  const urls = [
    ...tank.pictures.map((picture) => picture.url),
    ...tank.identifications.flatMap((identification) =>
      identification.image ? [identification.image.url] : [],
    ),
  ];
  return [...new Set(urls)];
}

/**
 * Whether `error` says the server will not serve this one thing (a refusal, a broken record), as
 * opposed to no answer at all or the user's cancel, which stop the whole save.
 */
export function isUnavailable(error: unknown, signal: AbortSignal): boolean {
  return !signal.aborted && !isTransportFailure(error);
}

/** The domain's picture and its size; none when the domain has none or the server refuses it. */
async function readDomainPicture(url: string, signal: AbortSignal): Promise<PictureToSave | null> {
  if (url === "") return null;
  try {
    return { url, declaredBytes: await pictureSize(url, signal) };
  } catch (error) {
    // The list page shows nothing in place of a domain picture it cannot load; no reason to stop.
    if (error instanceof PictureUnavailable) return null;
    throw error;
  }
}

async function readItem(itemId: number, signal: AbortSignal): Promise<ItemToSave> {
  signal.throwIfAborted();
  const path = `items/${itemId}`;
  const json = await new ApiProvider().get(path);
  const tank = Tank.fromJson(json);
  const pictures = await mapLimited(pictureUrlsOf(tank), 1, async (url) => ({
    url,
    declaredBytes: await pictureSize(url, signal),
  }));
  return { itemId, record: { path, json }, pictures };
}

/**
 * Reads the domain's list pages, then the record and the picture sizes of every item an earlier
 * save did not keep, a few requests at a time. Nothing is written.
 * @throws the requests' errors; an `AbortSignal`'s reason once `signal` is aborted
 */
export async function planDomainSave(
  domain: DomainToSave,
  store: CatalogueStore,
  signal: AbortSignal,
): Promise<SavePlan> {
  const first = await readListPage(domain.id, 1);
  const laterPages = Array.from({ length: Math.max(0, first.lastPage - 1) }, (_, index) => index + 2);
  const later = await mapLimited(laterPages, requestsAtOnce, (page) => {
    signal.throwIfAborted();
    return readListPage(domain.id, page);
  });
  const pages = [first, ...later];
  const itemIds = [...new Set(pages.flatMap((page) => page.ids))];
  const earlier = await store.savedDomain(domain.id);
  const kept = new Set(earlier?.savedItemIds ?? []);
  const unavailableItemIds: number[] = [];
  const read = await mapLimited(
    itemIds.filter((id) => !kept.has(id)),
    requestsAtOnce,
    async (id) => {
      try {
        return await readItem(id, signal);
      } catch (error) {
        if (!isUnavailable(error, signal)) throw error;
        unavailableItemIds.push(id);
        return null;
      }
    },
  );
  return {
    itemIds,
    earlier,
    items: read.filter((item): item is ItemToSave => item !== null),
    unavailableItemIds,
    listAnswers: pages.map((page) => page.answer),
    domainPicture: await readDomainPicture(domain.imageUrl, signal),
  };
}
