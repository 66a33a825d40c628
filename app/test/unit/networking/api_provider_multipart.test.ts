import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import type { MultipartFields, MultipartValue } from "../../../src/networking/multipart_body.ts";
import { isTransportFailure, TransportFailure } from "../../../src/platform/http_client.ts";
import { freshClientWorld, leaveClientWorld } from "./client_world.ts";
import { json, parseMultipart, type Reply, startTestServer, type TestServer } from "./test_server.ts";

let server: TestServer;
let reply: Reply;

beforeEach(async () => {
  freshClientWorld({ accessToken: "access-1", refreshToken: "refresh-1" });
  HeaderHelper.instance.headers.set("Authorization", "access-1");
  server = await startTestServer(() => reply);
});

afterEach(async () => {
  ApiProvider.timeouts = defaultTimeouts;
  await server.close();
  leaveClientWorld();
});

const defaultTimeouts = ApiProvider.timeouts;
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0xd9);
const picture = { path: "/data/cache/tmp/compressed 1.jpg", data: jpeg };
const upload = (fields: MultipartFields = { image: picture }) =>
  new ApiProvider({ apiBase: server.apiBase }).postMultipart(fields);

describe("the multipart body", () => {
  it("puts text parts first, then file parts, each in field order, lists under the bare name", async () => {
    reply = json(200, { item: { id: 3 } });
    const fields = new Map<string, MultipartValue>([
      ["image", picture],
      ["label", "tank"],
      ["skipped", null],
      ["extra", [{ path: "b.bin", data: new Blob([Uint8Array.of(1, 2)]) }, "x", null, "y"]],
    ]);
    await expect(upload(fields)).resolves.toEqual({ item: { id: 3 } });

    const [request] = server.requests;
    if (!request) throw new Error("no upload arrived");
    expect(request.url).toBe("//api/v1/items/detect");
    const parts = parseMultipart(request);
    expect(parts.map((p) => p.headers["content-disposition"])).toEqual([
      'form-data; name="label"',
      'form-data; name="extra"',
      'form-data; name="extra"',
      'form-data; name="image"; filename="compressed 1.jpg"',
      'form-data; name="extra"; filename="b.bin"',
    ]);
    expect(parts.map((p) => p.body)).toEqual([
      "tank",
      "x",
      "y",
      Buffer.from(jpeg).toString("latin1"),
      "\x01\x02",
    ]);
    expect(parts.map((p) => p.headers["content-type"])).toEqual([
      undefined,
      undefined,
      undefined,
      "application/octet-stream",
      "application/octet-stream",
    ]);
  });

  it("replaces the content type for this request only and sends the other shared headers", async () => {
    reply = json(200, {});
    await upload();
    await upload();
    const [first, second] = server.requests;
    const boundaryOf = (value: unknown) => /^multipart\/form-data; boundary=(.+)$/.exec(String(value))?.[1];
    expect(boundaryOf(first?.headers["content-type"])).toBeTruthy();
    expect(boundaryOf(first?.headers["content-type"])).not.toBe(boundaryOf(second?.headers["content-type"]));
    expect(first?.headers).toMatchObject({
      authorization: "access-1",
      "x-api-key": "test-api-key",
      "x-locale": "fr",
    });
    expect(HeaderHelper.instance.headers.get("Content-Type")).toBe("application/json");
  });
});

describe("answers of an upload", () => {
  it.each<[string, Reply, unknown]>([
    ["JSON", json(200, { item: { id: 1 }, probability: 0.9 }), { item: { id: 1 }, probability: 0.9 }],
    ["JSON with status 201", json(201, { ok: 1 }), { ok: 1 }],
    ["text", { status: 200, body: "done", contentType: "text/plain" }, "done"],
  ])("a success with %s yields its data", async (_case, answer, data) => {
    reply = answer;
    await expect(upload()).resolves.toEqual(data);
  });

  it.each<[string, Reply, string, number | undefined]>([
    ["404 with no errors entry", json(404, { error: "none" }), "Http status error [404]", 404],
    ["404 with an empty errors array", json(404, { errors: [] }), "Http status error [404]", 404],
    ["404 with a null first error", json(404, { errors: [null, "b"] }), "Http status error [404]", 404],
    [
      "404 with an errors array",
      json(404, { errors: ["Nothing recognised", "b"] }),
      "Nothing recognised",
      undefined,
    ],
    ["422 with an errors array", json(422, { errors: ["Too big"] }), "Too big", undefined],
    [
      "500 with a text body",
      { status: 500, body: "oops", contentType: "text/plain" },
      "Http status error [500]",
      500,
    ],
    ["401, not renewed", { status: 401, body: "expired" }, "Http status error [401]", 401],
  ])("%s", async (_case, answer, text, statusCode) => {
    reply = answer;
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect(error).not.toBeInstanceOf(UnauthorisedException);
    expect(String(error)).toBe(text);
    expect((error as CustomException).statusCode).toBe(statusCode);
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ["a dropped connection", "drop", "network"],
    ["no answer within the upload's time limit", "hang", "timeout"],
  ])(
    "%s is a CustomException with the client's text, no status code and the failure as cause",
    async (_case, answer, reason) => {
      ApiProvider.timeouts = { jsonMs: 60_000, uploadMs: 300 };
      reply = answer;
      const error = await upload().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CustomException);
      expect(String(error)).not.toBe("");
      expect((error as CustomException).statusCode).toBeUndefined();
      expect((error as CustomException).cause).toBeInstanceOf(TransportFailure);
      expect(((error as CustomException).cause as TransportFailure).reason).toBe(reason);
      expect(isTransportFailure(error)).toBe(true);
    },
  );

  it("sends a quote in the path as %27", async () => {
    reply = json(200, {});
    // The public operation always posts to "items/detect", so the worker is called with another path.
    const worker = new ApiProvider({ apiBase: server.apiBase }) as unknown as {
      _tryPostMultipart(path: string, fields: MultipartFields): Promise<unknown>;
    };
    await worker._tryPostMultipart("items/o'clock's", { image: picture });
    expect(server.requests[0]?.url).toBe("//api/v1/items/o%27clock%27s");
  });
});

describe("an aborted upload", () => {
  const aborting = (signal: AbortSignal) =>
    new ApiProvider({ apiBase: server.apiBase }).postMultipart({ image: picture }, { signal });

  it("fails at once as an aborted transport failure while the server is still silent", async () => {
    ApiProvider.timeouts = { jsonMs: 60_000, uploadMs: 30_000 };
    reply = "hang";
    const controller = new AbortController();
    const outcome = aborting(controller.signal).catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { timeout: 10_000 });
    controller.abort();
    // The server never answers: only the abort can end this before the upload's time limit.
    const error = await outcome;
    expect(error).toBeInstanceOf(CustomException);
    expect(((error as CustomException).cause as TransportFailure).reason).toBe("aborted");
    expect(server.requests).toHaveLength(1);
  });

  it("sends nothing when aborted before it leaves", async () => {
    reply = json(200, {});
    const controller = new AbortController();
    controller.abort();
    const error = await aborting(controller.signal).catch((e: unknown) => e);
    expect(((error as CustomException).cause as TransportFailure).reason).toBe("aborted");
    // A request that had left would reach the server before one sent after the refusal.
    await upload({ probe: "after" });
    expect(server.requests.map((request) => parseMultipart(request).map((part) => part.body))).toEqual([
      ["after"],
    ]);
  });

  it("is answered as usual when the signal is never used", async () => {
    reply = json(200, { item: { id: 5 } });
    const progress: number[] = [];
    const answer = new ApiProvider({ apiBase: server.apiBase }).postMultipart(
      { image: picture },
      { signal: new AbortController().signal, onUploadProgress: (sent) => progress.push(sent) },
    );
    await expect(answer).resolves.toEqual({ item: { id: 5 } });
    // Neither Node's fetch nor the native bridge can see the body leave.
    expect(progress).toEqual([]);
  });
});
