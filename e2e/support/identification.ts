import { expect, type Page, type Route } from "@playwright/test";
import { e2eSettings } from "./settings.ts";

/** Opens the picture sheet, chooses `path` from the photos and waits for the framing page. */
export async function pickPhoto(page: Page, path: string): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Choose from your photos").click();
  await (await chooser).setFiles(path);
  await expect(page.getByRole("button", { name: "Identify", exact: true })).toBeVisible();
}

/** Chooses `path` and sends the whole photo from the framing page. */
export async function choosePhoto(page: Page, path: string): Promise<void> {
  await pickPhoto(page, path);
  await page.getByRole("button", { name: "Identify", exact: true }).click();
}

/** The main designation of item `itemId`, as the server has it. */
export async function itemName(page: Page, itemId: number): Promise<string> {
  const { origin, apiKey } = e2eSettings();
  const response = await page.request.get(`${origin}//api/v1/items/${itemId}`, {
    headers: { "X-API-KEY": apiKey },
  });
  return (await response.json()).main_designation as string;
}

/** Counts the uploads to the detector that leave the page. */
export function countDetections(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/items/detect")) count++;
  });
  return () => count;
}

/**
 * Caps the page's upload time limit (the one XMLHttpRequest sends the photo with) at `ms` from
 * the next navigation on, so a journey whose detector never answers need not wait a minute.
 */
export async function shortenUploadTimeLimit(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    const own = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, "timeout");
    const { get, set } = own ?? {};
    if (!get || !set) return;
    Object.defineProperty(XMLHttpRequest.prototype, "timeout", {
      configurable: true,
      get(this: XMLHttpRequest) {
        return get.call(this);
      },
      set(this: XMLHttpRequest, value: number) {
        set.call(this, value > 0 ? Math.min(value, limit) : value);
      },
    });
  }, ms);
}

/** Holds every upload to the detector until `release` is called for it. */
export async function holdDetections(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const routes: Route[] = [];
  await page.route("**/items/detect", (route) => {
    routes.push(route);
  });
  return {
    held: () => routes.length,
    release: async () => {
      for (const route of routes.splice(0)) await route.continue().catch(() => {});
    },
  };
}

/** One upload to the detector as it left the page: its form field, file name and bytes. */
export interface CapturedUpload {
  readonly field: string | null;
  readonly bytes: Buffer;
}

/** Reads every upload to the detector (then lets it go on to the server). */
export async function captureUploads(page: Page): Promise<CapturedUpload[]> {
  const uploads: CapturedUpload[] = [];
  await page.route("**/items/detect", async (route) => {
    const body = route.request().postDataBuffer();
    if (body) uploads.push(filePart(body));
    await route.continue();
  });
  return uploads;
}

/** The first file part of a multipart body: its field name and content. */
function filePart(body: Buffer): CapturedUpload {
  const boundary = body.subarray(0, body.indexOf("\r\n"));
  const headersEnd = body.indexOf("\r\n\r\n");
  const headers = body.subarray(0, headersEnd).toString("latin1");
  const start = headersEnd + 4;
  const end = body.indexOf(Buffer.concat([Buffer.from("\r\n"), boundary]), start);
  return { field: /name="([^"]*)"/.exec(headers)?.[1] ?? null, bytes: body.subarray(start, end) };
}
