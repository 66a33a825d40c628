import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn, signUpConfirmed } from "./account_helpers.ts";
import { startTestServer, TEST_API_KEY, type TestServer } from "./helpers.ts";

/**
 * A GET over a real socket: the path reaches the router byte for byte, where app.inject would
 * first resolve "." and ".." segments itself.
 */
function rawGet(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: "127.0.0.1", port, path, headers }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on("error", reject);
    sent.end();
  });
}

// "{path}" is the path after the API base; `routed` rows must reach the route when the key is given.
const spellings: [label: string, template: string, routed: boolean][] = [
  ["as the app sends it", "//api/v1/{path}", true],
  ["a double slash after api", "/api//v1/{path}", true],
  ["a double slash after v1", "/api/v1//{path}", true],
  ["slashes tripled everywhere", "///api///v1///{path}", true],
  ["an encoded letter in api", "/%61pi/v1/{path}", true],
  ["an encoded digit in v1", "/api/v%31/{path}", true],
  ["an encoded v1", "/api/%76%31/{path}", true],
  ["an encoded letter in the route", "/api/v1/%{first}{rest}", true],
  ["a .. segment", "/api/x/../v1/{path}", false],
  ["a leading .. segment", "/x/../api/v1/{path}", false],
  ["a . segment", "/api/v1/./{path}", false],
  ["a trailing slash", "/api/v1/{path}/", false],
  ["upper case", "/API/V1/{path}", false],
];

function spell(template: string, path: string): string {
  const first = path.charCodeAt(0).toString(16);
  return template.replace("{path}", path).replace("{first}", first).replace("{rest}", path.slice(1));
}

describe("API key on every spelling of the API base", () => {
  let server: TestServer;
  let port: number;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    const account = await signUpConfirmed(server.app);
    token = (await signIn(server.app, account.email, account.password)).access_token;
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  describe.each([
    ["a catalogue read", "countries"],
    ["a signed-in read", "users/me"],
  ])("%s", (_read, path) => {
    it.each(spellings)("refuses a missing or wrong key with %s", async (_label, template, routed) => {
      const url = spell(template, path);
      const withKey = await rawGet(port, url, { authorization: token, "x-api-key": TEST_API_KEY });
      if (routed) expect(withKey).toBe(200);
      const withoutKey = [
        await rawGet(port, url, { authorization: token }),
        await rawGet(port, url, { authorization: token, "x-api-key": "wrong" }),
      ];
      // A spelling that reaches the route is refused; one that reaches none may say so either way.
      if (withKey === 200) expect(withoutKey).toEqual([401, 401]);
      else expect(withoutKey).not.toContain(200);
    });
  });
});
