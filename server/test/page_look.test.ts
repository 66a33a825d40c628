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
    "/fonts/ubuntu-latin-300-normal.woff2",
    "/fonts/..%2Fpackage.json",
    "/fonts/..%2F..%2Fbebas-neue%2Ffiles%2Fbebas-neue-latin-400-normal.woff2",
  ])("serves no other file for %s", async (url) => {
    expect((await page(url)).statusCode).toBe(404);
  });
});
