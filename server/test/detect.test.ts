import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES } from "../src/routes/detect.ts";
import { signIn, signUpConfirmed } from "./account_helpers.ts";
import { apiGet, startSeededServer } from "./catalogue_helpers.ts";
import { appUpload, brightness, chain, crop, naturalPhoto, scaleToWidth } from "./detector_fixtures.ts";
import { apiHeaders, type TestServer } from "./helpers.ts";

/** A multipart body as the app builds it: one file part "image" of type application/octet-stream. */
async function multipart(bytes: Buffer, field = "image"): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  form.append(
    field,
    new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }),
    "1766271000000.jpg",
  );
  const request = new Request("http://x/", { method: "POST", body: form });
  const contentType = request.headers.get("content-type") ?? "";
  return { body: Buffer.from(await request.arrayBuffer()), contentType };
}

async function detect(server: TestServer, token: string | undefined, bytes: Buffer, field = "image") {
  const { body, contentType } = await multipart(bytes, field);
  return server.app.inject({
    method: "POST",
    url: "//api/v1/items/detect",
    headers: apiHeaders({ "content-type": contentType, ...(token ? { authorization: token } : {}) }),
    payload: body,
  });
}

async function usedCalls(server: TestServer, token: string): Promise<number> {
  const me = await server.app.inject({
    method: "GET",
    url: "//api/v1/users/me",
    headers: apiHeaders({ authorization: token }),
  });
  return me.json<{ current_calls_count: number }>().current_calls_count;
}

function cataloguePicture(server: TestServer, itemId: number): Buffer {
  return readFileSync(join(server.dataDir, "pictures", "items", String(itemId), "0.jpg"));
}

describe("items/detect", () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startSeededServer({ ORVA_DETECTION_ALLOWANCE: "50" });
    const account = await signUpConfirmed(server.app);
    token = (await signIn(server.app, account.email, account.password)).access_token;
  });
  afterAll(() => server.close());

  it("recognises a recompressed, scaled, cropped and brightened catalogue picture", async () => {
    const item = (await apiGet(server, "items/12")).json<{ main_designation: string }>();
    const photo = await chain(
      scaleToWidth(1920),
      crop("left"),
      brightness(1.1),
      appUpload,
    )(cataloguePicture(server, 12));
    const before = await usedCalls(server, token);
    const res = await detect(server, token, photo);
    expect(res.statusCode).toBe(200);
    const answer = res.json<{ item: { id: number; main_designation: string; probability: number } }>();
    expect(answer.item).toMatchObject({ id: 12, main_designation: item.main_designation });
    expect(answer.item.probability).toBeGreaterThan(50);
    expect(answer.item.probability).toBeLessThanOrEqual(100);
    expect(await usedCalls(server, token)).toBe(before + 1);
  });

  it("lists the other items the detector found beside the answer, each with its matching picture", async () => {
    const photo = await chain(crop("centre", 0.5), appUpload)(cataloguePicture(server, 10));
    const res = await detect(server, token, photo);
    expect(res.statusCode).toBe(200);
    const answer = res.json<{
      item: { id: number };
      candidates: Array<{
        id: number;
        main_designation: string;
        score: number;
        picture: { id: number; file_path: string } | null;
      }>;
    }>();
    expect(answer.item.id).toBe(10);
    expect(answer.candidates.length).toBeGreaterThan(0);
    expect(answer.candidates.length).toBeLessThanOrEqual(3);
    const scores = answer.candidates.map((candidate) => candidate.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const candidate of answer.candidates) {
      expect(candidate.id).not.toBe(10);
      const item = (await apiGet(server, `items/${candidate.id}`)).json<{
        main_designation: string;
        pictures: Array<{ id: number; file_path: string }>;
      }>();
      expect(candidate.main_designation).toBe(item.main_designation);
      expect(item.pictures).toContainEqual(candidate.picture);
      expect(candidate.score).toBeGreaterThan(0);
      expect(candidate.score).toBeLessThan(100);
    }
  });

  it("answers an unrelated photo with 404 and no errors entry, and counts it", async () => {
    const before = await usedCalls(server, token);
    const res = await detect(server, token, await appUpload(await naturalPhoto(7)));
    expect(res.statusCode).toBe(404);
    expect(res.json()).not.toHaveProperty("errors");
    expect(await usedCalls(server, token)).toBe(before + 1);
  });

  it.each([
    ["random bytes", () => randomBytes(5000)],
    [
      "a truncated JPEG",
      async () =>
        (
          await sharp({ create: { width: 400, height: 300, channels: 3, background: "#345" } })
            .jpeg()
            .toBuffer()
        ).subarray(0, 300),
    ],
  ])("refuses %s with 422 and an errors sentence, without counting it", async (_label, make) => {
    const before = await usedCalls(server, token);
    const res = await detect(server, token, await make());
    expect(res.statusCode).toBe(422);
    expect(res.json<{ errors: string[] }>().errors[0]).toMatch(/picture/);
    expect(await usedCalls(server, token)).toBe(before);
  });

  const dot = (background: string) =>
    sharp({ create: { width: 1, height: 1, channels: 3, background } })
      .png()
      .toBuffer();
  const dots = async () => Promise.all(["#345", "#f80", "#0c6"].map(dot));
  it.each<[string, () => Promise<Buffer>]>([
    ["a 1 x 1 PNG", () => dot("#345")],
    [
      "a 1 x 1 JPEG",
      async () =>
        sharp(await dot("#345"))
          .jpeg()
          .toBuffer(),
    ],
    [
      "a GIF of 1 x 1 frames",
      async () =>
        sharp(await dots(), { join: { animated: true } })
          .gif()
          .toBuffer(),
    ],
    [
      "a TIFF of 1 x 1 pages",
      async () =>
        sharp(await dots(), { join: { animated: true } })
          .tiff()
          .toBuffer(),
    ],
    [
      "a 31 x 400 JPEG",
      () =>
        sharp({ create: { width: 31, height: 400, channels: 3, background: "#345" } })
          .jpeg()
          .toBuffer(),
    ],
  ])("refuses %s as too small with 422 and a sentence, without counting it", async (_label, make) => {
    const before = await usedCalls(server, token);
    const res = await detect(server, token, await make());
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      errors: ["This picture is too small to be analysed: send one of at least 32 x 32 pixels."],
    });
    expect(await usedCalls(server, token)).toBe(before);
  });

  it("takes exactly 3,360,000 bytes and refuses one more with 413", async () => {
    const jpeg = await appUpload(cataloguePicture(server, 3));
    const exact = Buffer.concat([jpeg, Buffer.alloc(MAX_UPLOAD_BYTES - jpeg.length)]);
    expect(exact.length).toBe(3_360_000);
    expect((await detect(server, token, exact)).statusCode).not.toBe(413);
    const over = await detect(server, token, Buffer.concat([exact, Buffer.alloc(1)]));
    expect(over.statusCode).toBe(413);
    expect(over.json<{ errors: string[] }>().errors).toHaveLength(1);
  });

  it.each([
    ["nobody signed in", undefined, 401],
    ["a made-up token", "not-a-token", 401],
  ])("refuses an upload with %s", async (_label, presented, status) => {
    const res = await detect(server, presented, cataloguePicture(server, 1));
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ["1,000 fields", (form: FormData) => Array.from({ length: 1000 }, (_, i) => form.append(`f${i}`, "x"))],
    [
      "3 files",
      (form: FormData) =>
        [1, 2, 3].forEach((i) => {
          form.append(`file${i}`, new Blob([new Uint8Array([i])]), `${i}.jpg`);
        }),
    ],
  ])("refuses a form of %s with 413 and an errors sentence", async (_label, fill) => {
    const form = new FormData();
    fill(form);
    const request = new Request("http://x/", { method: "POST", body: form });
    const res = await server.app.inject({
      method: "POST",
      url: "//api/v1/items/detect",
      headers: apiHeaders({
        "content-type": request.headers.get("content-type") ?? "",
        authorization: token,
      }),
      payload: Buffer.from(await request.arrayBuffer()),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({
      errors: ['This form has too many parts. Send the picture alone, in the field "image".'],
    });
  });

  it("refuses a form without the image field with 422", async () => {
    const res = await detect(server, token, cataloguePicture(server, 1), "picture");
    expect(res.statusCode).toBe(422);
    expect(res.json<{ errors: string[] }>().errors[0]).toMatch(/"image"/);
  });

  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
    "Content-Type: application/octet-stream\r\n\r\nnot really a picture\r\n";
  it.each([
    ["no boundary", "multipart/form-data", "abc"],
    ["no boundary and a form", "multipart/form-data", `${part("b0")}--b0--\r\n`],
    ["an empty boundary", "multipart/form-data; boundary=", `${part("")}----\r\n`],
    ["a boundary the body does not use", "multipart/form-data; boundary=other", `${part("b1")}--b1--\r\n`],
    ["a missing closing boundary", "multipart/form-data; boundary=b2", part("b2")],
    ["a body that is no form", "multipart/form-data; boundary=b3", "abc"],
    ["an empty body", "multipart/form-data; boundary=b4", ""],
  ])("answers malformed multipart with %s with a sentence, not a server error", async (_l, type, body) => {
    const before = await usedCalls(server, token);
    const res = await server.app.inject({
      method: "POST",
      url: "//api/v1/items/detect",
      headers: apiHeaders({ "content-type": type, authorization: token }),
      payload: body,
    });
    expect([400, 422]).toContain(res.statusCode);
    expect(res.json()).toEqual({ errors: [expect.stringMatching(/^[A-Z].*\.$/)] });
    expect(await usedCalls(server, token)).toBe(before);
  });
});

describe("items/detect allowance", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startSeededServer({ ORVA_DETECTION_ALLOWANCE: "1" });
  });
  afterAll(() => server.close());

  it("answers 403 with an errors sentence once the allowance is used up", async () => {
    const account = await signUpConfirmed(server.app);
    const { access_token } = await signIn(server.app, account.email, account.password);
    const photo = await appUpload(cataloguePicture(server, 5));
    expect((await detect(server, access_token, photo)).statusCode).toBe(200);
    const refused = await detect(server, access_token, photo);
    expect(refused.statusCode).toBe(403);
    expect(refused.json<{ errors: string[] }>().errors[0]).toMatch(/detections/);
    expect(await usedCalls(server, access_token)).toBe(1);
  });
});
