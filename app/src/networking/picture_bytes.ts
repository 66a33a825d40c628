import type { HttpAnswer } from "../platform/http_client.ts";
import { platformHttpClient } from "../platform/installed_http_client.ts";

/** How long one picture may take: a few hundred kilobytes over a weak mobile link. */
export const pictureTimeoutMs = 60_000;

/** A picture's address answered with something else than the picture (404, 500...). */
export class PictureUnavailable extends Error {
  override readonly name = "PictureUnavailable";

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`the picture ${url} answered ${status}`);
  }
}

// Pictures are public files: no API key nor token goes with them, so a browser asks no preflight.
function request(method: "GET" | "HEAD", url: string, signal: AbortSignal | undefined) {
  return platformHttpClient().send({
    method,
    url,
    headers: [],
    body: null,
    timeoutMs: pictureTimeoutMs,
    ...(signal ? { signal } : {}),
  });
}

function checked(url: string, answer: HttpAnswer): HttpAnswer {
  if (answer.status < 200 || answer.status > 299) throw new PictureUnavailable(url, answer.status);
  return answer;
}

/**
 * The picture's size as the server declares it, without its bytes; null when it declares none.
 * @throws PictureUnavailable for an answer other than 2xx; `TransportFailure` when none came
 */
export async function pictureSize(url: string, signal?: AbortSignal): Promise<number | null> {
  return checked(url, await request("HEAD", url, signal)).contentLength ?? null;
}

/**
 * The picture's bytes, through the platform's HTTP client (the device's native stack on a phone).
 * @throws PictureUnavailable for an answer other than 2xx; `TransportFailure` when none came
 */
export async function downloadPicture(url: string, signal?: AbortSignal): Promise<Blob> {
  const answer = checked(url, await request("GET", url, signal));
  if (typeof answer.body === "string") throw new PictureUnavailable(url, answer.status);
  const type = answer.contentType ?? "application/octet-stream";
  return new Blob([answer.body as Uint8Array<ArrayBuffer>], { type });
}
