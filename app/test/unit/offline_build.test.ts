import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAppFor } from "../../../scripts/lib/build_app.ts";

interface KeptFile {
  url: string;
  revision: string | null;
}

let outDir: string;
let kept: KeptFile[];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** The list the build wrote into the worker: the one JSON array of entries with a revision. */
function keptFilesOf(worker: string): KeptFile[] {
  const list = /\[\{"revision".*?\}\]/s.exec(worker)?.[0];
  if (list === undefined) throw new Error("the worker carries no file list");
  return JSON.parse(list) as KeptFile[];
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "orva-offline-build-"));
  await buildAppFor({
    serverOrigin: "http://127.0.0.1:9",
    apiKey: "test-api-key",
    infoUrl: "http://127.0.0.1:9/info",
    outDir,
  });
  kept = keptFilesOf(readFileSync(join(outDir, "sw.js"), "utf8"));
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("the browser build's worker", () => {
  it("keeps every file the app loads, each once, and not itself, the older font format or the matcher", () => {
    const urls = kept.map((file) => file.url);
    expect(new Set(urls).size).toBe(urls.length);
    const matcher = /^assets\/matcher_worker-[\w-]+\.js$/;
    const expected = filesUnder(outDir).filter(
      (file) => file !== "sw.js" && !file.endsWith(".woff") && !matcher.test(file),
    );
    expect([...urls].sort()).toEqual(expected.sort());
  });

  it("leaves the on-device matcher to be kept when a saved domain first asks for it", () => {
    const matchers = filesUnder(outDir).filter((file) => /^assets\/matcher_worker-[\w-]+\.js$/.test(file));
    expect(matchers).toHaveLength(1);
    // Megabytes: fetched by a first visit, it would cost every user who never saves a domain.
    expect(readFileSync(join(outDir, matchers[0] as string)).length).toBeGreaterThan(1_000_000);
    expect(kept.some((file) => file.url === matchers[0])).toBe(false);
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    expect(worker).toContain("orva-matcher");
    expect(worker).toContain("matcher_worker-");
  });

  it.each([
    ["a hashed script", false, /^assets\/index-[\w-]{8}\.js$/],
    ["a hashed font", false, /^assets\/ubuntu-latin-400-normal-[\w-]{8}\.woff2$/],
    ["the page", true, /^index\.html$/],
    ["a public picture under assets/", true, /^assets\/images\/home_logo\.png$/],
    ["a public icon under assets/", true, /^assets\/icons\/ic_home\.svg$/],
    ["an install icon", true, /^icons\/orva-512\.png$/],
    ["the manifest", true, /^manifest\.webmanifest$/],
    ["the French manifest", true, /^manifest\.fr\.webmanifest$/],
  ])("keeps %s, with a content revision: %s", (_, revised, url) => {
    const file = kept.find((entry) => url.test(entry.url));
    expect(file).toBeDefined();
    // A name without a hash needs a revision, or a changed file would never replace the kept one.
    expect(file?.revision != null).toBe(revised);
  });
});

describe("the install manifest", () => {
  it("is linked from the page and names the app with its colours", () => {
    expect(readFileSync(join(outDir, "index.html"), "utf8")).toMatch(
      /<link rel="manifest" href="\/manifest\.webmanifest"/,
    );
    const manifest = JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"));
    expect(manifest).toMatchObject({
      name: "Orva",
      short_name: "Orva",
      start_url: "/",
      display: "standalone",
      theme_color: "#161621",
      background_color: "#161621",
    });
  });

  it("has a French twin, the same but for its language and description", () => {
    const english = JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8"));
    const french = JSON.parse(readFileSync(join(outDir, "manifest.fr.webmanifest"), "utf8"));
    expect(french).toMatchObject({ name: "Orva", short_name: "Orva", lang: "fr" });
    expect(french.description).toMatch(/^Un catalogue d’équipements militaires/);
    expect({ ...french, lang: english.lang, description: english.description }).toEqual(english);
  });

  it("lists square PNG icons of 192 and 512 pixels, for any use and maskable", async () => {
    const manifest = JSON.parse(readFileSync(join(outDir, "manifest.webmanifest"), "utf8")) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    const found = await Promise.all(
      manifest.icons.map(async (icon) => {
        const meta = await sharp(join(outDir, icon.src)).metadata();
        expect(icon.sizes).toBe(`${meta.width}x${meta.height}`);
        return `${meta.format} ${meta.width}x${meta.height} ${icon.purpose}`;
      }),
    );
    expect(found.sort()).toEqual([
      "png 192x192 any",
      "png 192x192 maskable",
      "png 512x512 any",
      "png 512x512 maskable",
    ]);
  });
});
