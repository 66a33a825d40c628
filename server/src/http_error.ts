/**
 * A refusal a route wants to answer with a precise status and body. The app's clients read these
 * bodies, so their shapes are fixed per endpoint: a plain sentence, {"status","error"} or {"errors"}.
 */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly statusCode: number,
    readonly body: string | Record<string, unknown>,
  ) {
    super(typeof body === "string" ? body : JSON.stringify(body));
  }

  /** 401 and most plain refusals: the app shows the body text as it is. */
  static plain(statusCode: number, sentence: string): HttpError {
    return new HttpError(statusCode, sentence);
  }

  /** The shape of validation failures of the account forms. */
  static validation(sentence: string): HttpError {
    return new HttpError(422, { status: "error", error: sentence });
  }

  /** The shape of the detector's refusals. */
  static errors(statusCode: number, ...sentences: string[]): HttpError {
    return new HttpError(statusCode, { errors: sentences });
  }
}
