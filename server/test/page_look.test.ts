import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { seed: false });
});
afterAll(() => server.close());

const page = (url: string) => server.app.inject({ method: "GET", url });

describe("the account pages' look", () => {
  it.each(["/users/password/new", "/users/confirmation?confirmation_token=unknown"])(
    "%s draws with the app's fonts, served beside it",
    async (url) => {
      const res = await page(url);
      const fonts = [...res.body.matchAll(/url\("([^"]+\.woff2)"\)/g)].map((match) => match[1] ?? "");
      const families = new Set([...res.body.matchAll(/font-family:"(\w+)"/g)].map((match) => match[1]));
      expect(families).toEqual(new Set(["UbuntuRegular", "UbuntuMedium", "UbuntuBold"]));
      expect(fonts.length).toBeGreaterThanOrEqual(3);
      expect(String(res.headers["content-security-policy"])).toContain("font-src 'self'");
      for (const font of fonts) {
        const file = await page(font);
        expect(file.statusCode, font).toBe(200);
        expect(file.headers["content-type"]).toBe("font/woff2");
        expect(file.rawPayload.subarray(0, 4).toString("latin1")).toBe("wOF2");
      }
    },
  );

  it("takes the app's colours, light by default and dark when the device prefers it", async () => {
    const body = (await page("/users/password/new")).body;
    const [light, dark] = body.split("@media (prefers-color-scheme:dark)");
    expect(light).toMatch(/--bg:#ffffff;--text:#161621/);
    expect(dark).toMatch(/--bg:#161621;--text:#ffffff/);
    expect(body).toContain("linear-gradient(to right,#d85b07,#e57428)");
  });

  it.each([
    ["?theme=dark", "dark"],
    ["?theme=light", "light"],
    ["", undefined],
    ["?theme=%22%3E%3Cscript%3E", undefined],
  ])(
    "the forgotten-password page opened with %j takes the app's look %s, and its form keeps it",
    async (query, theme) => {
      const body = (await page(`/users/password/new${query}`)).body;
      const attribute = /<html lang="en"(?: data-theme="(\w+)")?>/.exec(body);
      expect(attribute).not.toBeNull();
      expect(attribute?.[1]).toBe(theme);
      expect(body).toContain(`action="/users/password${theme === undefined ? "" : `?theme=${theme}`}"`);
      expect(body).not.toContain("<script>");
    },
  );

  it("answers a request made in the dark look in the dark look", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: "/users/password?theme=dark",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "email=nobody%40orva.test",
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<html lang="en" data-theme="dark">');
  });

  it("carries both looks, the app's choice over the device's", async () => {
    const body = (await page("/users/password/new")).body;
    expect(body).toMatch(/:root\[data-theme=light\]\{color-scheme:light;--bg:#ffffff/);
    expect(body).toMatch(/:root\[data-theme=dark\]\{color-scheme:dark;--bg:#161621/);
  });

  it.each([
    "/fonts/ubuntu-latin-300-normal.woff2",
    "/fonts/..%2Fpackage.json",
    "/fonts/..%2F..%2Fbebas-neue%2Ffiles%2Fbebas-neue-latin-400-normal.woff2",
  ])("serves no other file for %s", async (url) => {
    expect((await page(url)).statusCode).toBe(404);
  });
});
