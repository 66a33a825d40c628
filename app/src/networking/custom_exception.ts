import { isJsonObject, type JsonObject } from "../models/json_read.ts";

/**
 * A failure of server access. The text form (`toString`, and `message`) is the message alone,
 * with no prefix: it is what the user is shown. An absent message reads as "null".
 */
export class CustomException extends Error {
  override readonly name: string = "CustomException";
  /** Whether a message was given; `message` reads "null" when not. */
  readonly hasMessage: boolean;

  /**
   * @param message the text to show; absent when the server gave none
   * @param statusCode the HTTP status, set only where the caller needs it (a failed upload)
   * @param options the error this one reports, where no answer came (a failed upload)
   */
  constructor(
    message?: string | null,
    readonly statusCode?: number,
    options?: ErrorOptions,
  ) {
    super(message ?? "null", options);
    this.hasMessage = message !== null && message !== undefined;
  }

  override toString(): string {
    return this.message;
  }

  /**
   * Builds the error of a refused form from the server's JSON answer: the "error" text when a
   * "status" is given, otherwise the "message" of an "error" object, otherwise no message.
   * @throws TypeError when the chosen entry is neither a text nor null
   */
  static fromJson(json: JsonObject): CustomException {
    if (json.status !== undefined && json.status !== null) {
      return new CustomException(optionalText(json.error, "error"));
    }
    const error = json.error;
    if (isJsonObject(error) && error.message !== undefined && error.message !== null) {
      return new CustomException(optionalText(error.message, "error.message"));
    }
    return new CustomException();
  }
}

function optionalText(value: unknown, path: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`${path}: expected a text`);
  return value;
}

/** An answer with a status code the client does not expect. */
export class FetchDataException extends CustomException {
  override readonly name: string = "FetchDataException";

  constructor(message?: string | null) {
    super(message);
  }
}

/** Status 400: the message is the answer's body. */
export class BadRequestException extends CustomException {
  override readonly name: string = "BadRequestException";

  constructor(message?: string | null) {
    super(message);
  }
}

/** Status 401 or 403 (after the one renewal): the sign-in has ended. */
export class UnauthorisedException extends CustomException {
  override readonly name: string = "UnauthorisedException";

  constructor(message?: string | null) {
    super(message);
  }
}
