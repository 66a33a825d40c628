// The browser's HTTP client against the real reference server, in Chromium: what the API client
// relies on reaches the server and comes back intact.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt, setupManagerLocator } from "../../../src/managers/manager_locator.ts";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { fetchHttpClient } from "../../../src/platform/fetch_http_client.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";

const origin = `${location.origin}/reference`;
const apiBase = `${origin}//api/v1/`;
const configuredApiBase = ApiProvider.defaultApiBase;

beforeEach(() => {
  getIt.reset();
  setupManagerLocator();
  HeaderHelper.resetInstance();
  setLogSink(() => {});
  ApiProvider.defaultApiBase = apiBase;
});

afterEach(() => {
  ApiProvider.defaultApiBase = configuredApiBase;
  HeaderHelper.resetInstance();
  setLogSink(undefined);
});

describe("fetch against the reference server", () => {
  it("reads a JSON answer with its status, type and bytes", async () => {
    const answer = await fetchHttpClient.send({
      method: "GET",
      url: `${apiBase}categories`,
      headers: [...HeaderHelper.instance.headers],
      body: null,
      timeoutMs: 15_000,
    });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const text = new TextDecoder().decode(answer.body as Uint8Array);
    expect(JSON.parse(text).categories.length).toBeGreaterThan(0);
  });

  it("through the API client: a catalogue read, a refused sign-in with the server's sentence, a refused upload", async () => {
    const categories = (await new ApiProvider().get("categories")) as { categories: unknown[] };
    expect(categories.categories.length).toBeGreaterThan(0);

    const signIn = await new ApiProvider()
      .post(
        "users/sign_in",
        JSON.stringify({ email: "nobody@orva.test", password: "wrong-one", mac_address: "x" }),
      )
      .catch((e: unknown) => e);
    expect(signIn).toBeInstanceOf(UnauthorisedException);
    expect(String(signIn)).not.toBe("");

    const picture = { path: "/tmp/p.jpg", data: new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)]) };
    const upload = await new ApiProvider().postMultipart({ image: picture }).catch((e: unknown) => e);
    // Nobody is signed in: the server refuses the upload, which is never renewed.
    expect(upload).toBeInstanceOf(CustomException);
    expect(upload).not.toBeInstanceOf(UnauthorisedException);
  });

  it("fails as a transport failure when nothing answers", async () => {
    const error = await fetchHttpClient
      .send({ method: "GET", url: "http://127.0.0.1:9/nothing", headers: [], body: null, timeoutMs: 5_000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).reason).toBe("network");
  });
});

describe("a request that asks for its upload progress", () => {
  // A sign-in the server reads to the end before it refuses it, long enough to leave in steps.
  const signIn = JSON.stringify({
    email: "nobody@orva.test",
    password: "x".repeat(400_000),
    mac_address: "m",
  });
  const request = () => ({
    method: "POST",
    url: `${apiBase}users/sign_in`,
    headers: [...HeaderHelper.instance.headers],
    body: new Blob([signIn]),
    timeoutMs: 15_000,
  });

  it("reports the bytes sent up to the whole body, and gets the same answer as fetch", async () => {
    const progress: Array<[number, number]> = [];
    const followed = await fetchHttpClient.send({
      ...request(),
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    const plain = await fetchHttpClient.send(request());
    expect(progress.length).toBeGreaterThan(0);
    const sent = progress.map(([bytes]) => bytes);
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([signIn.length, signIn.length]);
    expect(followed.status).toBe(plain.status);
    expect(followed.contentType).toBe(plain.contentType);
    expect(new TextDecoder().decode(followed.body as Uint8Array)).toBe(
      new TextDecoder().decode(plain.body as Uint8Array),
    );
  });

  it.each([
    ["with progress", true],
    ["without progress", false],
  ])("%s, fails as aborted when its signal is aborted", async (_case, withProgress) => {
    const controller = new AbortController();
    const outcome = fetchHttpClient
      .send({
        ...request(),
        signal: controller.signal,
        ...(withProgress ? { onUploadProgress: () => controller.abort() } : {}),
      })
      .catch((e: unknown) => e);
    if (!withProgress) controller.abort();
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).reason).toBe("aborted");
  });
});
