// Checks that only hold when the app runs on a device: the requests cross Capacitor's bridge.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { freshClientWorld, leaveClientWorld } from "./client_world.ts";
import { bridgeCalls } from "./fake_android_bridge.ts";
import { json, startTestServer, type TestServer } from "./test_server.ts";

let server: TestServer;

beforeEach(async () => {
  freshClientWorld();
  bridgeCalls.length = 0;
  server = await startTestServer(() => json(200, { ok: true }));
});

afterEach(async () => {
  await server.close();
  leaveClientWorld();
});

describe("on a device, requests go through the native HTTP client", () => {
  it("sends a JSON body as text and asks for the answer's bytes, with the time limit", async () => {
    await new ApiProvider({ apiBase: server.apiBase }).post("users/sign_in", '{"email":"a@b.c"}');
    expect(bridgeCalls).toHaveLength(1);
    const [call] = bridgeCalls;
    expect(call?.plugin).toBe("CapacitorHttp");
    expect(call?.options).toMatchObject({
      url: `${server.apiBase}users/sign_in`,
      method: "POST",
      data: '{"email":"a@b.c"}',
      responseType: "arraybuffer",
      readTimeout: ApiProvider.timeouts.jsonMs,
      connectTimeout: ApiProvider.timeouts.jsonMs,
    });
    expect(call?.options.dataType).toBeUndefined();
  });

  it("sends the upload as base64 bytes of our own multipart body", async () => {
    const picture = { path: "p.jpg", data: Uint8Array.of(0xff, 0xd8, 0x00, 0xd9) };
    await new ApiProvider({ apiBase: server.apiBase }).postMultipart({ image: picture });
    const [call] = bridgeCalls;
    expect(call?.options.dataType).toBe("file");
    expect(call?.options.headers?.["Content-Type"]).toMatch(/^multipart\/form-data; boundary=/);
    const sent = Buffer.from(String(call?.options.data), "base64");
    expect(sent.equals(server.requests[0]?.body ?? Buffer.alloc(0))).toBe(true);
    expect(call?.options.readTimeout).toBe(ApiProvider.timeouts.uploadMs);
  });

  it("sends no body with a GET", async () => {
    await new ApiProvider({ apiBase: server.apiBase }).get("countries");
    expect(bridgeCalls[0]?.options.data).toBeUndefined();
  });
});
