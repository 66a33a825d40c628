import { expect, vi } from "vitest";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { MemoryDeviceId } from "../../../src/platform/memory_device_id.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import { type ClientWorld, freshClientWorld, leaveClientWorld } from "../networking/client_world.ts";
import {
  type Handler,
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from "../networking/test_server.ts";

export interface AccountWorld extends ClientWorld {
  readonly server: TestServer;
  readonly deviceId: MemoryDeviceId;
}

const configuredApiBase = ApiProvider.defaultApiBase;
let current: TestServer | undefined;

/**
 * A fresh process whose API base points at a throwaway server answering through `handler`, with
 * the device identifier "device-1" and the console (record parsers log there) kept quiet.
 */
export async function accountWorld(
  handler: Handler,
  stored: { accessToken?: string; refreshToken?: string } = {},
): Promise<AccountWorld> {
  const world = freshClientWorld(stored);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const server = await startTestServer(handler);
  current = server;
  ApiProvider.defaultApiBase = server.apiBase;
  const deviceId = new MemoryDeviceId("device-1");
  // A device of its own too: what one case kept (the signed-in user's record) is not another's.
  setPlatformServices({ deviceId, records: new MemoryRecordStore() });
  return { ...world, server, deviceId };
}

export async function leaveAccountWorld(): Promise<void> {
  await current?.close();
  current = undefined;
  ApiProvider.defaultApiBase = configuredApiBase;
  vi.restoreAllMocks();
  leaveClientWorld();
}

type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** Answers by "METHOD path" (path after the API base); anything else is a 404. */
export function routes(table: Record<string, Route>): Handler {
  return (request) => {
    const route = table[`${request.method} ${pathOf(request)}`];
    if (route === undefined) return { status: 404, body: "no such route" };
    return typeof route === "function" ? route(request) : route;
  };
}

/** The path after the API base, e.g. "users/me". */
export function pathOf(request: RecordedRequest): string {
  return request.url.replace(/^\/\/api\/v1\//, "");
}

/** "METHOD path" of every request the server saw, in order. */
export function seen(server: TestServer): string[] {
  return server.requests.map((request) => `${request.method} ${pathOf(request)}`);
}

/** A user record as the server sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    firstname: "Ada",
    lastname: "Lovelace",
    email: "ada@example.org",
    available_calls_count: 10,
    current_calls_count: 2,
    level_calls_allowed: 12,
    ...overrides,
  };
}

/**
 * Waits until `values` holds at least `count` values, then for one more turn of the event loop: the
 * status channel delivers one value per turn, so a value queued behind those arrives by then.
 */
export async function delivered(values: readonly unknown[], count: number): Promise<void> {
  await expect.poll(() => values.length).toBeGreaterThanOrEqual(count);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
