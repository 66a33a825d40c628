import { apiBase } from "../config.ts";
import { formatHeaders, formatLogData, maskBodyText } from "../logging/log_mask.ts";
import { log } from "../logging/logger.ts";
import { getIt } from "../managers/manager_locator.ts";
import { PreferencesManager } from "../managers/preferences_manager.ts";
import { isJsonObject } from "../models/json_read.ts";
import type { HttpAnswer } from "../platform/http_client.ts";
import { platformHttpClient } from "../platform/installed_http_client.ts";
import { decodeBody, isJsonContentType } from "./body_text.ts";
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from "./custom_exception.ts";
import { authorizationHeader, contentTypeHeader, HeaderHelper, refreshTokenHeader } from "./header_helper.ts";
import { buildMultipartBody, type MultipartFields } from "./multipart_body.ts";

type Answer = HttpAnswer;

type Method = "GET" | "POST" | "DELETE";

/** What a request sends: nothing, a JSON text built by the caller (or none), or the upload's form. */
type RequestBody =
  | { readonly kind: "none" }
  | { readonly kind: "json"; readonly text: string | null }
  | { readonly kind: "multipart"; readonly fields: MultipartFields };

const noBody: RequestBody = { kind: "none" };

/** How long a JSON request may take before it fails as a transport failure. */
export const jsonRequestTimeoutMs = 15_000;
/** How long the picture upload may take: a few megabytes over a slow mobile link. */
export const uploadTimeoutMs = 60_000;

export interface ApiProviderOptions {
  /** Where the paths are appended; `ApiProvider.defaultApiBase` when not given. */
  readonly apiBase?: string;
}

/** What the caller of an upload may follow and stop. */
export interface UploadOptions {
  /** Told of the body's bytes as they leave, where the platform can see them. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
  /** Aborting fails the upload at once (a `CustomException` caused by an "aborted" transport failure). */
  readonly signal?: AbortSignal;
}

const detectPath = "items/detect";
const tokensPath = "users/tokens";

/**
 * The client of the server's REST API. Every request sends the shared header map of
 * `HeaderHelper`. It keeps no state: make one per call.
 */
export class ApiProvider {
  /** The API base of every client made without one: the configured one, or a test server's. */
  static defaultApiBase: string = apiBase;
  /** The time limits of every client; tests shorten them. */
  static timeouts = { jsonMs: jsonRequestTimeoutMs, uploadMs: uploadTimeoutMs };

  private readonly _base: string;

  constructor(options: ApiProviderOptions = {}) {
    this._base = options.apiBase ?? ApiProvider.defaultApiBase;
  }

  /**
   * GET `path` (appended to the API base as given, query included).
   * @returns the decoded JSON body, or "" for an empty body
   * @throws the `CustomException` family for a refused answer (see `_response`); `UnauthorisedException`
   *   only once the token pair has been renewed and the request repeated; transport errors unconverted
   */
  get(path: string): Promise<unknown> {
    return this._withRenewal(() => this._jsonRequest("GET", path, noBody));
  }

  /**
   * POST `body`, a JSON text built by the caller (or none), to `path`; sent as UTF-8.
   * @returns the decoded JSON body, or "" for an empty body; fails as `get` does
   */
  post(path: string, body?: string | null): Promise<unknown> {
    return this._withRenewal(() => this._jsonRequest("POST", path, { kind: "json", text: body ?? null }));
  }

  /**
   * DELETE `path`.
   * @returns the decoded JSON body, or "" for an empty body; fails as `get` does
   */
  delete(path: string): Promise<unknown> {
    return this._withRenewal(() => this._jsonRequest("DELETE", path, noBody));
  }

  /**
   * Uploads `fields` as multipart/form-data to "items/detect". Never renewed nor repeated.
   * @returns the answer's JSON when its content type is JSON, its text otherwise
   * @throws CustomException for every failure: the server's first "errors" entry as message, or
   *   the client's error text with the answer's status code ("Http status error [404]", 404)
   */
  postMultipart(fields: MultipartFields, options: UploadOptions = {}): Promise<unknown> {
    return this._tryPostMultipart(detectPath, fields, options);
  }

  /** Runs `attempt`; when it is refused as unauthorised, renews the token pair once and runs it again. */
  private async _withRenewal(attempt: () => Promise<unknown>): Promise<unknown> {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof UnauthorisedException)) throw error;
    }
    await this._refreshToken();
    return attempt();
  }

  /** Sends one JSON request and maps its answer (see `_response`). */
  private async _jsonRequest(method: Method, path: string, body: RequestBody): Promise<unknown> {
    return this._response(await this._request(method, path, body));
  }

  /**
   * The one road of every request: writes its trace (secrets masked), then sends it with the
   * shared header map as it is now. Transport failures reject unconverted.
   */
  private async _request(
    method: Method,
    path: string,
    body: RequestBody,
    options: UploadOptions = {},
  ): Promise<Answer> {
    const url = this._base + path;
    const headers = HeaderHelper.instance.headers;
    const outgoing = outgoingBody(body);
    if (method === "GET") log(`GET to url: ${url}`);
    else {
      log(outgoing.trace === null ? `${method} ` : `${method} body: ${outgoing.trace}`);
      log(`to Url: ${url}`);
    }
    log(`with header: ${formatHeaders(headers)}`);
    if (outgoing.contentType === null) {
      return send(method, url, headers, outgoing.body, ApiProvider.timeouts.jsonMs);
    }
    // The upload: its own content type and time limit; an apostrophe in the path is sent escaped.
    const requestHeaders = new Map(headers).set(contentTypeHeader, outgoing.contentType);
    const sentUrl = this._base + path.replaceAll("'", "%27");
    return send(method, sentUrl, requestHeaders, outgoing.body, ApiProvider.timeouts.uploadMs, options);
  }

  /** Maps a JSON request's answer to its decoded body or to the error of its status code. */
  private async _response(answer: Answer): Promise<unknown> {
    log(`response Code: ${answer.status}`);
    const text = bodyText(answer);
    log(`response Body: ${maskBodyText(text)}`);
    switch (answer.status) {
      case 200:
        return text === "" ? "" : JSON.parse(text);
      case 400:
        throw new BadRequestException(text);
      case 401:
      case 403:
        throw new UnauthorisedException(text);
      case 422: {
        const json: unknown = JSON.parse(text);
        if (!isJsonObject(json)) throw new TypeError("The error answer is not a JSON object");
        throw CustomException.fromJson(json);
      }
      case 500:
        throw new CustomException("Error");
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${answer.status}`,
        );
    }
  }

  /** Renews the token pair with the stored refresh token; does nothing when none is stored. */
  private async _refreshToken(): Promise<void> {
    const preferences = getIt(PreferencesManager);
    const refreshToken = await preferences.getRefreshToken();
    if (refreshToken === null) {
      log("ZRBLog: RefreshToken is null, not updating it");
      return;
    }
    const headers = HeaderHelper.instance.headers;
    headers.set(refreshTokenHeader, refreshToken);
    const answer = await this._jsonRequest("POST", tokensPath, { kind: "json", text: null });
    const tokens = isJsonObject(answer) ? answer : {};
    const accessToken = tokens.access_token;
    if (accessToken === undefined || accessToken === null) return;
    if (typeof accessToken !== "string") throw new TypeError("access_token: expected a text");
    const renewed = tokens.refresh_token ?? null;
    if (renewed !== null && typeof renewed !== "string")
      throw new TypeError("refresh_token: expected a text");
    // Not awaited: the header map below is what the retry uses.
    preferences.setAccessToken(accessToken).catch(() => {});
    preferences.setRefresToken(renewed).catch(() => {});
    headers.set(authorizationHeader, accessToken);
    headers.delete(refreshTokenHeader);
  }

  private async _tryPostMultipart(
    path: string,
    fields: MultipartFields,
    options: UploadOptions = {},
  ): Promise<unknown> {
    let answer: Answer | undefined;
    let data: unknown = null;
    try {
      answer = await this._request("POST", path, { kind: "multipart", fields }, options);
      if (answer.status < 200 || answer.status > 299) {
        data = failureData(answer);
        throw new Error(`Http status error [${answer.status}]`);
      }
      data = answerData(answer);
      log(`ZRBLog: Response body: ${formatLogData(data)}`);
      return data;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error ?? "");
      log(`ZRBLog: Error post multipart: ${maskBodyText(text)}`);
      log(`ZRBLog: e.response.data: ${answer ? formatLogData(data) : "null"}`);
      const firstError =
        answer && isJsonObject(data) && Array.isArray(data.errors) ? data.errors[0] : undefined;
      if (firstError !== undefined && firstError !== null) {
        throw new CustomException(typeof firstError === "string" ? firstError : JSON.stringify(firstError));
      }
      // The cause lets a page tell "no answer came" from the server's refusal.
      throw new CustomException(text, answer?.status, answer === undefined ? { cause: error } : undefined);
    }
  }
}

/** A request body as it is sent and as its trace shows it (null: the trace names no body). */
function outgoingBody(body: RequestBody): {
  readonly body: string | Blob | null;
  readonly trace: string | null;
  /** The upload's own content type; null keeps the shared header map's. */
  readonly contentType: string | null;
} {
  switch (body.kind) {
    case "none":
      return { body: null, trace: null, contentType: null };
    case "json":
      return {
        body: body.text,
        trace: body.text === null ? "null" : maskBodyText(body.text),
        contentType: null,
      };
    case "multipart": {
      const multipart = buildMultipartBody(body.fields);
      const parts = multipart.textParts.map(([name, value]) => ({ [name]: value }));
      return { body: multipart.body, trace: formatLogData(parts), contentType: multipart.contentType };
    }
  }
}

/** Sends one request with the header map as it is now; transport failures reject unconverted. */
async function send(
  method: string,
  url: string,
  headers: ReadonlyMap<string, string>,
  body: string | Blob | null,
  timeoutMs: number,
  options: UploadOptions = {},
): Promise<Answer> {
  const sent = new Map(headers);
  const contentType = sent.get(contentTypeHeader);
  // A text body goes out as UTF-8 and says so.
  if (typeof body === "string" && contentType !== undefined && !/;\s*charset=/i.test(contentType)) {
    sent.set(contentTypeHeader, `${contentType}; charset=utf-8`);
  }
  return platformHttpClient().send({
    method,
    url,
    headers: [...sent],
    body,
    timeoutMs,
    ...(options.onUploadProgress ? { onUploadProgress: options.onUploadProgress } : {}),
    ...(options.signal ? { signal: options.signal } : {}),
  });
}

/** A multipart answer's data: decoded JSON for a JSON content type, the text otherwise. */
function answerData(answer: Answer): unknown {
  const text = bodyText(answer);
  if (!isJsonContentType(answer.contentType) || text === "") return text;
  return JSON.parse(text);
}

/** A refusing answer's data as far as it can be read: an unreadable body is no reason to hide the status. */
function failureData(answer: Answer): unknown {
  try {
    return answerData(answer);
  } catch {
    return null;
  }
}

/** The answer's body as text: decoded by its charset, unless the platform's client already did. */
function bodyText(answer: Answer): string {
  return typeof answer.body === "string" ? answer.body : decodeBody(answer.body, answer.contentType);
}
