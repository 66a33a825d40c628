import { afterEach, describe, expect, it } from "vitest";
import { maskBodyText } from "../../../src/logging/log_mask.ts";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { type ClientWorld, freshClientWorld, leaveClientWorld } from "./client_world.ts";
import { type Handler, json, startTestServer, type TestServer } from "./test_server.ts";

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  leaveClientWorld();
});

const secrets = ["test-api-key", "access-1", "refresh-1", "access-2", "refresh-2", "hunter2", "s3cret"];

async function world(handler: Handler): Promise<{ api: ApiProvider; base: string; log: ClientWorld }> {
  const log = freshClientWorld({ accessToken: "access-1", refreshToken: "refresh-1" });
  HeaderHelper.instance.headers.set("Authorization", "access-1");
  server = await startTestServer(handler);
  return { api: new ApiProvider({ apiBase: server.apiBase }), base: server.apiBase, log };
}

function expectNoSecret(lines: readonly string[]): void {
  for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
}

const signedInHeaders =
  'with header: {"Content-Type":"application/json","Accept":"application/json","X-API-KEY":"***","X-LOCALE":"fr","Authorization":"***"}';

describe("request traces", () => {
  it("a sign-in writes its lines in order with every secret masked, at any depth", async () => {
    const answer = {
      access_token: "access-2",
      refresh_token: "refresh-2",
      user: { id: 1, password: "s3cret", firstname: "Ada", lastname: "Lovelace", email: "a@b.c" },
    };
    const { api, base, log } = await world(() => json(200, answer));
    await api.post(
      "users/sign_in",
      JSON.stringify({ email: "a@b.c", password: "hunter2", mac_address: "m" }),
    );
    expect(log.lines).toEqual([
      'POST body: {"email":"***","password":"***","mac_address":"m"}',
      `to Url: ${base}users/sign_in`,
      signedInHeaders,
      "response Code: 200",
      'response Body: {"access_token":"***","refresh_token":"***","user":{"id":1,"password":"***","firstname":"***","lastname":"***","email":"***"}}',
    ]);
  });

  it("GET and DELETE write their lines; bodies without secrets are logged as received", async () => {
    const { api, base, log } = await world(() => ({ status: 200, body: '{ "countries" : [] }' }));
    await api.get("countries");
    await api.delete("users/sign_out");
    expect(log.lines).toEqual([
      `GET to url: ${base}countries`,
      signedInHeaders,
      "response Code: 200",
      'response Body: { "countries" : [] }',
      "DELETE ",
      `to Url: ${base}users/sign_out`,
      signedInHeaders,
      "response Code: 200",
      'response Body: { "countries" : [] }',
    ]);
  });

  it("a renewal writes its own request lines and masks the refresh token header", async () => {
    const { api, base, log } = await world((request) => {
      if (request.url.endsWith("users/tokens"))
        return json(200, { access_token: "access-2", refresh_token: "refresh-2" });
      return request.headers.authorization === "access-2"
        ? json(200, { id: 1 })
        : { status: 401, body: "expired" };
    });
    await api.get("users/me");
    expect(log.lines).toEqual([
      `GET to url: ${base}users/me`,
      signedInHeaders,
      "response Code: 401",
      "response Body: expired",
      "POST body: null",
      `to Url: ${base}users/tokens`,
      `${signedInHeaders.slice(0, -1)},"Refresh-Token":"***"}`,
      "response Code: 200",
      'response Body: {"access_token":"***","refresh_token":"***"}',
      `GET to url: ${base}users/me`,
      signedInHeaders,
      "response Code: 200",
      'response Body: {"id":1}',
    ]);
    expectNoSecret(log.lines);
  });

  it("an upload lists its text parts, not its files, and masks the answer", async () => {
    const { api, base, log } = await world(() => json(200, { item: { id: 2 }, refresh_token: "refresh-2" }));
    await api.postMultipart({
      image: { path: "/tmp/p.jpg", data: Uint8Array.of(1) },
      note: "n",
      password: "hunter2",
    });
    expect(log.lines).toEqual([
      'POST body: [{"note":"n"},{"password":"***"}]',
      `to Url: ${base}items/detect`,
      signedInHeaders,
      'ZRBLog: Response body: {"item":{"id":2},"refresh_token":"***"}',
    ]);
  });

  it("a failed upload logs the error and the answer's data, masked", async () => {
    const { api, log } = await world(() => json(404, { errors: [], access_token: "access-2" }));
    await api.postMultipart({ image: { path: "p.jpg", data: Uint8Array.of(1) } }).catch(() => {});
    expect(log.lines.slice(-2)).toEqual([
      "ZRBLog: Error post multipart: Http status error [404]",
      'ZRBLog: e.response.data: {"errors":[],"access_token":"***"}',
    ]);
  });

  it("an upload that got no answer logs null as its data", async () => {
    const { api, log } = await world(() => "drop");
    await api.postMultipart({ image: { path: "p.jpg", data: Uint8Array.of(1) } }).catch(() => {});
    expect(log.lines.at(-1)).toBe("ZRBLog: e.response.data: null");
  });
});

describe("masking of body texts", () => {
  it.each([
    ['{"password":"hunter2"', '{"password":"***"'],
    ['x {"refresh_token": "refresh-1", "a": 1} y', 'x {"refresh_token": "***", "a": 1} y'],
    ['[{"access_token":12345,"n":"\\"quoted\\""}]', '[{"access_token":"***","n":"\\"quoted\\""}]'],
    ['{"password":"with \\" quote","b":2', '{"password":"***","b":2'],
    [
      '{"user":{"email":"a@b.c","firstname":"Ada","lastname":"Lo',
      '{"user":{"email":"***","firstname":"***","lastname":"***"',
    ],
    [
      '{"firstname": "Ada", "lastname": "Lovelace", "email": "a@b.c", "mac_address": "m"}',
      '{"firstname":"***","lastname":"***","email":"***","mac_address":"m"}',
    ],
    ['{"android_token":"push-1"}', '{"android_token":"***"}'],
    ["plain text", "plain text"],
  ])("%s", (text, masked) => {
    expect(maskBodyText(text)).toBe(masked);
  });
});
