import { log } from "../../logging/logger.ts";
import { ApiProvider } from "../../networking/api_provider.ts";
import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { CatalogueStore } from "./catalogue_store.ts";
import { keptCatalogue } from "./kept_catalogue.ts";

/** What a page's state holder hears of a read that answered with the kept copy first. */
export interface FreshListener<T> {
  /** The server's answer differs from the kept one that was returned: draw this instead. */
  readonly onFresh?: (value: T) => void;
  /** The server refused the session while the kept copy was shown. */
  readonly onRefused?: (error: UnauthorisedException) => void;
}

export interface KeptRead<T> extends FreshListener<T> {
  /** Builds the result from a live answer; its errors are the read's. */
  readonly parse: (json: unknown) => T;
  /** Builds the result from a kept answer, throwing when it does not read; `parse` unless given. */
  readonly parseKept?: (json: unknown) => T;
}

/**
 * Reads the catalogue answer under `path`, from the server or from what the device kept of it.
 * Online, with a kept copy and someone to tell of a fresher one, the kept copy comes at once and the
 * server is asked beside; otherwise the server is asked first. The kept copy stands in when the
 * device is offline or no answer comes; a refused session or a server error stays as it is.
 * A kept answer that no longer reads is dropped, and the server asked.
 */
export async function readThroughKept<T>(path: string, read: KeptRead<T>): Promise<T> {
  const store = keptCatalogue();
  const parseKept = read.parseKept ?? read.parse;
  const online = platformServices().network.isOnline();
  // Online with nobody to tell of a fresher answer, the server is not kept waiting for the device.
  const kept = online && !read.onFresh ? null : await keptValue(store, path, parseKept);
  if (kept !== null && !online) return kept.value;
  if (kept !== null && read.onFresh) {
    void refresh(store, path, kept.json, read);
    return kept.value;
  }
  let json: unknown;
  try {
    json = await new ApiProvider().get(path);
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    const standIn = kept ?? (await keptValue(store, path, parseKept));
    if (standIn !== null) return standIn.value;
    throw error;
  }
  const value = read.parse(json);
  keepBeside(store, path, json);
  return value;
}

async function keptValue<T>(
  store: CatalogueStore,
  path: string,
  parse: (json: unknown) => T,
): Promise<{ json: unknown; value: T } | null> {
  let kept: Awaited<ReturnType<CatalogueStore["answer"]>>;
  try {
    kept = await store.answer(path);
  } catch (error) {
    // A device store that cannot be read is no reason to fail a read the server can answer.
    log(`ZRBLog: kept answer unreadable: ${String(error)}`);
    return null;
  }
  if (kept === null) return null;
  try {
    return { json: kept.json, value: parse(kept.json) };
  } catch {
    void store.dropAnswer(path).catch(() => undefined);
    return null;
  }
}

async function refresh<T>(store: CatalogueStore, path: string, keptJson: unknown, read: KeptRead<T>) {
  let json: unknown;
  try {
    json = await new ApiProvider().get(path);
  } catch (error) {
    if (error instanceof UnauthorisedException) read.onRefused?.(error);
    // Any other failure leaves the kept copy on the page.
    return;
  }
  let value: T;
  try {
    value = read.parse(json);
  } catch {
    return;
  }
  keepBeside(store, path, json);
  if (JSON.stringify(json) !== JSON.stringify(keptJson)) read.onFresh?.(value);
}

/** Keeps a live answer without holding up the page that asked for it. */
function keepBeside(store: CatalogueStore, path: string, json: unknown): void {
  void store.keepAnswer(path, json).catch((error: unknown) => {
    log(`ZRBLog: answer not kept: ${String(error)}`);
  });
}
