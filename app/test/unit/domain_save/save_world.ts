import { serverOrigin } from "../../../src/config.ts";
import type { HttpClient } from "../../../src/platform/http_client.ts";
import { platformHttpClient, setHttpClient } from "../../../src/platform/installed_http_client.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import { type CatalogueWorld, catalogueWorld, leaveCatalogueWorld } from "../catalogue/catalogue_world.ts";
import type { RecordedRequest, Reply } from "../networking/test_server.ts";

// A domain of six items over two list pages; each item has two pictures and one identification
// picture, the domain one more. Picture bytes differ in length so sizes add up to something telling.
export const domainId = 4;
export const itemIds = [1, 2, 3, 4, 5, 6] as const;
export const domainPictureUrl = `${serverOrigin}//pictures/domains/4.jpg`;

export function pictureBytes(path: string): Uint8Array {
  return new TextEncoder().encode(`jpeg:${path}:`.padEnd(100 + path.length * 7, "x"));
}

function itemRecord(id: number) {
  return {
    id,
    main_designation: `Item ${id}`,
    description: `About ${id}`,
    pictures: [
      { id: id * 10, file_path: `pictures/items/${id}/0.jpg` },
      { id: id * 10 + 1, file_path: `pictures/items/${id}/1.jpg` },
    ],
    identifications: [
      {
        id: id * 100,
        title: "Turret",
        note: "Flat",
        image: { id: id * 100, file_path: `pictures/identifications/${id}/0.jpg` },
      },
    ],
  };
}

/** The picture paths of item `id`, as requested (after the origin's "//"). */
export function picturePathsOf(id: number): string[] {
  return [`pictures/items/${id}/0.jpg`, `pictures/items/${id}/1.jpg`, `pictures/identifications/${id}/0.jpg`];
}

export function pictureUrlsOf(id: number): string[] {
  return picturePathsOf(id).map((path) => `${serverOrigin}//${path}`);
}

/** Overrides the answer to one request; undefined lets the catalogue answer. */
export type Override = (request: RecordedRequest) => Reply | undefined | Promise<Reply | undefined>;

export interface SaveWorld extends CatalogueWorld {
  readonly store: MemoryCatalogueStore;
  /** Requests for pictures by method and path ("GET pictures/items/1/0.jpg"). */
  pictureRequests(): string[];
  /** The most requests the server had under way at once. */
  readonly peak: { value: number };
  /** Set `current` to answer some requests otherwise. */
  readonly overrides: { current: Override | undefined };
}

function answer(request: RecordedRequest): Reply {
  const path = request.url.replace(/^\/+/, "");
  const page = /^api\/v1\/items\?domains_ids=4(?:&.*)?&page=(\d+)$/.exec(path);
  if (page) {
    const ids = page[1] === "1" ? itemIds.slice(0, 4) : itemIds.slice(4);
    return {
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({
        items: ids.map(itemRecord),
        page: { current: Number(page[1]), total: 2, next: null },
      }),
    };
  }
  const item = /^api\/v1\/items\/(\d+)$/.exec(path);
  if (item) {
    return {
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(itemRecord(Number(item[1]))),
    };
  }
  if (path.startsWith("pictures/")) {
    const body = pictureBytes(path);
    // A HEAD answer has no body, so its length is declared as a file server declares it.
    const headers = { "content-length": String(body.length) };
    return { status: 200, contentType: "image/jpeg", headers, body: request.method === "HEAD" ? "" : body };
  }
  return { status: 404, body: "" };
}

/**
 * Sends picture requests (made to the configured origin) to the test server instead, through the
 * platform's own client (the browser's, or the device's native one where the bridge is faked).
 */
function redirectingClient(origin: string): HttpClient {
  setHttpClient(undefined);
  const underlying = platformHttpClient();
  return {
    send: (request) => underlying.send({ ...request, url: request.url.replace(serverOrigin, origin) }),
  };
}

export async function saveWorld(): Promise<SaveWorld> {
  let inFlight = 0;
  const peak = { value: 0 };
  const overrides: { current: Override | undefined } = { current: undefined };
  const world = await catalogueWorld(async (request) => {
    inFlight += 1;
    peak.value = Math.max(peak.value, inFlight);
    try {
      // A turn of the event loop, so requests sent together are under way together.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return (await overrides.current?.(request)) ?? answer(request);
    } finally {
      inFlight -= 1;
    }
  });
  setHttpClient(redirectingClient(world.server.apiBase.replace(/\/\/api\/v1\/$/, "")));
  const store = new MemoryCatalogueStore();
  return {
    ...world,
    store,
    peak,
    overrides,
    pictureRequests: () =>
      world.server.requests
        .filter((request) => request.url.startsWith("//pictures/"))
        .map((request) => `${request.method} ${request.url.slice(2)}`),
  };
}

export async function leaveSaveWorld(): Promise<void> {
  setHttpClient(undefined);
  await leaveCatalogueWorld();
}

export const domain = { id: domainId, name: "Tanks", imageUrl: domainPictureUrl };
