import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from "../../../src/networking/custom_exception.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { freshClientWorld, leaveClientWorld } from "./client_world.ts";
import { onFakeAndroidBridge } from "./fake_android_bridge.ts";
import { json, type Reply, startTestServer, type TestServer } from "./test_server.ts";

let server: TestServer;
let reply: Reply;

beforeEach(async () => {
  freshClientWorld();
  server = await startTestServer(() => reply);
});

afterEach(async () => {
  ApiProvider.timeouts = defaultTimeouts;
  await server.close();
  leaveClientWorld();
});

const defaultTimeouts = ApiProvider.timeouts;
const client = () => new ApiProvider({ apiBase: server.apiBase });
const fetchError = (code: number) =>
  `Error occured while Communication with Server with StatusCode : ${code}`;

describe("answers of JSON requests", () => {
  it.each<[string, Reply, unknown]>([
    ["200 with an empty body", { status: 200 }, ""],
    ["200 with JSON", json(200, { countries: [{ id: 1 }] }), { countries: [{ id: 1 }] }],
    ["200 with a JSON text", json(200, "ok"), "ok"],
    ["200 with a JSON null", json(200, null), null],
  ])("%s", async (_case, answer, expected) => {
    reply = answer;
    await expect(client().get("countries")).resolves.toEqual(expected);
  });

  it.each<[string, Reply, new (...args: never[]) => CustomException, string]>([
    ["201", json(201, { id: 1 }), FetchDataException, fetchError(201)],
    ["204", { status: 204 }, FetchDataException, fetchError(204)],
    ["302", { status: 302, body: "moved" }, FetchDataException, fetchError(302)],
    ["400", { status: 400, body: "Bad email" }, BadRequestException, "Bad email"],
    ["402", json(402, { error: "pay" }), FetchDataException, fetchError(402)],
    ["404", json(404, { error: "none" }), FetchDataException, fetchError(404)],
    ["500, whatever the body says", json(500, { error: { message: "boom" } }), CustomException, "Error"],
    ["501", { status: 501 }, FetchDataException, fetchError(501)],
  ])("%s is refused with its error and text form", async (_case, answer, type, text) => {
    reply = answer;
    const error = await client()
      .get("countries")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(UnauthorisedException);
    expect(String(error)).toBe(text);
    expect((error as CustomException).statusCode).toBeUndefined();
  });

  it.each([401, 403])("%i is unauthorised, with the body as message, after one retry", async (status) => {
    reply = { status, body: "Signature has expired", contentType: "text/plain" };
    const error = await client()
      .delete("users/sign_out")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(String(error)).toBe("Signature has expired");
    expect(server.requests.map((r) => r.method)).toEqual(["DELETE", "DELETE"]);
  });

  it.each<[string, unknown, string, boolean]>([
    ["a status and an error text", { status: 422, error: "Email taken" }, "Email taken", true],
    [
      "an error object with a message",
      { error: { message: "Password too short" } },
      "Password too short",
      true,
    ],
    ["an error object without a message", { error: { code: 7 } }, "null", false],
    ["a status and a null error", { status: "invalid", error: null }, "null", false],
  ])("422 with %s", async (_case, body, text, hasMessage) => {
    reply = json(422, body);
    const error = await client()
      .post("users/sign_up", "{}")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect(error).not.toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(text);
    expect((error as CustomException).hasMessage).toBe(hasMessage);
  });

  it("a 200 whose body is not JSON fails with the decoding error", async () => {
    reply = { status: 200, body: "<html>", contentType: "text/html" };
    await expect(client().get("countries")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("a transport failure reaches the caller as the HTTP client's own error", async () => {
    reply = "drop";
    const error = await client()
      .get("countries")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).reason).toBe("network");
    expect(error).not.toBeInstanceOf(CustomException);
  });

  it.each([
    ["GET", (api: ApiProvider) => api.get("countries")],
    ["POST", (api: ApiProvider) => api.post("users/sign_in", "{}")],
    ["DELETE", (api: ApiProvider) => api.delete("users/me")],
  ])("a %s that gets no answer within the time limit fails as a timeout", async (_verb, call) => {
    ApiProvider.timeouts = { jsonMs: 300, uploadMs: 300 };
    reply = "hang";
    const error = await call(client()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).reason).toBe("timeout");
  });
});

describe("body text decoding", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const refusalText = async (answer: Reply) => {
    reply = answer;
    const error = await client()
      .get("x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    return String(error);
  };

  it.each<[string, Reply, string]>([
    [
      "UTF-8 JSON without a charset",
      { status: 400, body: utf8('{"e":"Équipé"}'), contentType: "application/json" },
      '{"e":"Équipé"}',
    ],
    [
      "+json without a charset",
      { status: 400, body: utf8("ü"), contentType: "application/problem+json" },
      "ü",
    ],
    [
      "a named UTF-8 charset",
      { status: 400, body: utf8("é"), contentType: "text/plain; charset=UTF-8" },
      "é",
    ],
  ])("%s", async (_case, answer, text) => {
    expect(await refusalText(answer)).toBe(text);
  });

  // On a device the native HTTP stack decodes JSON and error bodies as UTF-8 itself and hands back
  // only the text, so these rules hold where the client sees the bytes: the browser build.
  describe.skipIf(onFakeAndroidBridge())("where the client sees the bytes", () => {
    it.each<[string, Reply, string]>([
      [
        "text without a charset, as ISO-8859-1",
        { status: 400, body: Uint8Array.of(0x63, 0xe9, 0x80), contentType: "text/plain" },
        "cé\u0080",
      ],
      ["no content type, as ISO-8859-1", { status: 400, body: Uint8Array.of(0xe9) }, "é"],
      [
        "a named latin1 charset on JSON",
        { status: 400, body: Uint8Array.of(0xe9), contentType: "application/json; charset=iso-8859-1" },
        "é",
      ],
    ])("%s", async (_case, answer, text) => {
      expect(await refusalText(answer)).toBe(text);
    });

    it("malformed UTF-8 is an error, not replaced", async () => {
      reply = { status: 200, body: Uint8Array.of(0x22, 0xff, 0x22), contentType: "application/json" };
      const error = await client()
        .get("x")
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(CustomException);
    });
  });
});

describe("what is sent", () => {
  it("every verb sends the whole shared header map to the API base plus the path", async () => {
    reply = json(200, {});
    HeaderHelper.instance.headers.set("Authorization", "access-1");
    await client().get("items?&page=1");
    await client().delete("users/me");
    await client().post("users/sign_in", '{"email":"é@x"}');
    const [get, remove, post] = server.requests;
    expect(get).toMatchObject({ method: "GET", url: "//api/v1/items?&page=1" });
    expect(get?.headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      "x-api-key": "test-api-key",
      "x-locale": "fr",
      authorization: "access-1",
    });
    expect(remove).toMatchObject({ method: "DELETE", url: "//api/v1/users/me" });
    expect(remove?.body.length).toBe(0);
    expect(post?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(post?.body.toString("utf8")).toBe('{"email":"é@x"}');
    // The charset is added to this request only, not to the shared map.
    expect(HeaderHelper.instance.headers.get("Content-Type")).toBe("application/json");
  });

  it("a POST without a body sends no body", async () => {
    reply = json(200, {});
    await client().post("users/tokens");
    expect(server.requests[0]?.body.length).toBe(0);
    expect(server.requests[0]?.headers["content-type"]).toBe("application/json");
  });

  it("a client made without an API base uses the default one", async () => {
    reply = json(200, { ok: true });
    const previous = ApiProvider.defaultApiBase;
    ApiProvider.defaultApiBase = server.apiBase;
    try {
      await expect(new ApiProvider().get("countries")).resolves.toEqual({ ok: true });
    } finally {
      ApiProvider.defaultApiBase = previous;
    }
  });
});
