import { apiKey } from "../config.ts";

export const authorizationHeader = "Authorization";
export const refreshTokenHeader = "Refresh-Token";
export const contentTypeHeader = "Content-Type";

/**
 * The one header map every request sends, shared for the life of the process. Entries keep
 * their insertion order; sign-in, sign-out and token renewal change "Authorization" and
 * "Refresh-Token" in place.
 */
export class HeaderHelper {
  private static _instance: HeaderHelper | undefined;

  readonly headers = new Map<string, string>([
    [contentTypeHeader, "application/json"],
    ["Accept", "application/json"],
    ["X-API-KEY", apiKey],
    // Every request says "fr", whatever the language of the screens.
    ["X-LOCALE", "fr"],
  ]);

  private constructor() {}

  private static _privateConstructor(): HeaderHelper {
    return new HeaderHelper();
  }

  static get instance(): HeaderHelper {
    HeaderHelper._instance ??= HeaderHelper._privateConstructor();
    return HeaderHelper._instance;
  }

  /** Tests only: the next `instance` starts again from the four fixed entries. */
  static resetInstance(): void {
    HeaderHelper._instance = undefined;
  }
}
