import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn, signUpConfirmed } from "./account_helpers.ts";
import { startTestServer, TEST_API_KEY, type TestServer } from "./helpers.ts";
import { truncatedBlankPng } from "./picture_bombs.ts";

describe("picture bombs on items/detect", () => {
  let server: TestServer;
  let origin: string;
  let token: string;
  // 190 KB that claims 1 x 49,999,000 pixels, its data cut at 98 %.
  const bomb = truncatedBlankPng(1, 49_999_000);

  beforeAll(async () => {
    server = await startTestServer({ ORVA_DETECTION_ALLOWANCE: "100" }, { seed: false });
    const account = await signUpConfirmed(server.app);
    token = (await signIn(server.app, account.email, account.password)).access_token;
    origin = await server.app.listen({ host: "127.0.0.1", port: 0 });
  });
  afterAll(() => server.close());

  function upload(bytes: Buffer): Promise<Response> {
    const form = new FormData();
    form.append("image", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), "b.png");
    return fetch(`${origin}//api/v1/items/detect`, {
      method: "POST",
      headers: { "X-API-KEY": TEST_API_KEY, Authorization: token },
      body: form,
    });
  }

  it("refuses the bomb from its header with 422 and a sentence, without counting it", async () => {
    const answer = await upload(bomb);
    expect(answer.status).toBe(422);
    // The header's sentence: the picture was judged by its declared size, never decoded.
    expect(await answer.json()).toEqual({ errors: ["This picture has too many pixels to be analysed."] });
    const me = await server.app.inject({
      method: "GET",
      url: "//api/v1/users/me",
      headers: { "x-api-key": TEST_API_KEY, authorization: token },
    });
    expect(me.json<{ current_calls_count: number }>().current_calls_count).toBe(0);
  });

  it.each([
    ["a catalogue read", "/api/v1/countries"],
    ["a picture", "/pictures/probe.png"],
  ])("serves %s while four bombs are uploaded at once, and refuses every bomb", async (_label, path) => {
    writeFileSync(join(server.dataDir, "pictures", "probe.png"), truncatedBlankPng(4, 4, 1));
    const bombs = Array.from({ length: 4 }, () => upload(bomb).then((answer) => answer.status));
    const read = await fetch(`${origin}/${path}`, { headers: { "X-API-KEY": TEST_API_KEY } });
    expect(read.status).toBe(200);
    expect(await Promise.all(bombs)).toEqual([422, 422, 422, 422]);
  });
});
