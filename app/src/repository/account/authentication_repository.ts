import { formatLogData } from "../../logging/log_mask.ts";
import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { PreferencesManager } from "../../managers/preferences_manager.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { describeJson, isJsonObject, JsonTypeError } from "../../models/json_read.ts";
import { User } from "../../models/user.ts";
import { api } from "../../networking/api.ts";
import { authorizationHeader, HeaderHelper, refreshTokenHeader } from "../../networking/header_helper.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { AccountDataOnDevice } from "./account_data_on_device.ts";
import { DeferredAccountData } from "./deferred_account_data.ts";
import { KeptUser } from "./kept_user.ts";
import { StatusChannel, type StatusStream, type StatusSubscription } from "./status_channel.ts";

/** The signed-in state as the status channel publishes it. */
export const AuthenticationStatus = {
  unknown: "unknown",
  authenticated: "authenticated",
  unauthenticated: "unauthenticated",
} as const;
export type AuthenticationStatus = (typeof AuthenticationStatus)[keyof typeof AuthenticationStatus];

export interface LogOutOptions {
  /** Whether to tell the server; false when the server has already refused the sign-in. */
  readonly makeCall?: boolean;
}

/** What the server is told when the device gives no identifier. */
const unknownDevice = "unknown";

/**
 * Owns the signed-in state: the token pair in the preferences store, the current user in
 * `UserManager` and the "Authorization" header entry, and publishes each change on `status`.
 */
export class AuthenticationRepository {
  /** @param _accountData what the device keeps per account, dropped with the account */
  constructor(private readonly _accountData: AccountDataOnDevice = new DeferredAccountData()) {}

  private readonly _controller = new StatusChannel<AuthenticationStatus>();
  private _statusListened = false;

  /**
   * The signed-in state: first the one the stored access token implies, then every change, in
   * order, each delivered in a later turn of the event loop. May be listened to once: a second
   * `listen` throws.
   */
  get status(): StatusStream<AuthenticationStatus> {
    return { listen: (onValue) => this._listenToStatus(onValue) };
  }

  /**
   * Signs in with the texts as typed (not trimmed).
   * @returns the signed-in user
   * @throws the request's errors unchanged, and `JsonTypeError` for an unreadable answer; nothing
   *   has changed then
   */
  async logIn(email: string, password: string): Promise<User> {
    const deviceId = await deviceIdentifier();
    // Insertion order is the entry order; JSON.stringify escapes as RFC 8259 requires.
    const body = JSON.stringify({ password, email, mac_address: deviceId });
    const answer = await (await api()).post("users/sign_in", body);
    log("ZRBLog: _controller.add authenticated");
    // Added only once the answer has been read: a sign-in that failed on it publishes nothing.
    // Delivery is later anyway, so a listener always finds the credentials already saved.
    const user = this.saveCredentials(answer);
    this._controller.add(AuthenticationStatus.authenticated);
    this._accountData.signedIn?.(user.id);
    return user;
  }

  /**
   * Keeps the sign-in of a decoded sign-in answer: tokens, current user and "Authorization".
   * An answer without an access token is parsed but changes nothing.
   * @returns the parsed user
   * @throws JsonTypeError when the answer, its user or a token is not of the expected JSON type
   */
  saveCredentials(answer: unknown): User {
    log(`ZRBLog: saving: ${formatLogData(answer)}`);
    if (!isJsonObject(answer)) throw new JsonTypeError("", "an object", describeJson(answer));
    const accessToken = optionalToken(answer.access_token, "access_token");
    const refreshToken = optionalToken(answer.refresh_token, "refresh_token");
    const user = parseUser(answer.user);
    if (accessToken === null) return user;
    const preferences = getIt(PreferencesManager);
    // Not awaited: the in-memory copy answers later reads at once.
    preferences.setAccessToken(accessToken).catch(() => {});
    preferences.setRefresToken(refreshToken).catch(() => {});
    getIt(UserManager).user = user;
    void new KeptUser().keep(answer.user, user.id);
    HeaderHelper.instance.headers.set(authorizationHeader, accessToken);
    return user;
  }

  /**
   * Creates an account; nothing is stored and no status is published (the new account signs in
   * separately once confirmed).
   * @throws the request's errors unchanged
   */
  async signUp(user: User): Promise<void> {
    const deviceId = await deviceIdentifier();
    await (await api()).post("users/sign_up", user.toJson(deviceId));
  }

  /**
   * Ends the sign-in locally first, then (with `makeCall`) tells the server, and finally empties
   * "Authorization". A failed server call is logged and changes nothing else; this never rejects.
   */
  async logOut({ makeCall = true }: LogOutOptions = {}): Promise<void> {
    clearStoredSignIn();
    log("ZRBLog: _controller.add unauthenticated");
    this._controller.add(AuthenticationStatus.unauthenticated);
    try {
      // The old token is still in "Authorization" for this call: the server needs it.
      if (makeCall) await (await api()).delete("users/sign_out");
    } catch (error) {
      log(`ZRBLog: sign-out request failed: ${errorName(error)}`);
    } finally {
      HeaderHelper.instance.headers.set(authorizationHeader, "");
    }
  }

  /**
   * Deletes the account of the current user, then its data kept on the device, then signs out,
   * whatever the server answered. Does nothing at all without a current user. Never rejects.
   */
  async delete(): Promise<void> {
    const user = getIt(UserManager).user;
    if (user === null) return;
    try {
      await (await api()).delete("users/me");
    } catch (error) {
      log(`ZRBLog: account deletion request failed: ${errorName(error)}`);
    }
    // The user asked for the account to go: what the device kept of it goes whatever the server said.
    await this._accountData.removeAccount(user.id).catch((error: unknown) => {
      log(`ZRBLog: account data on the device not deleted: ${errorName(error)}`);
    });
    this._controller.add(AuthenticationStatus.unauthenticated);
    clearStoredSignIn();
    const headers = HeaderHelper.instance.headers;
    headers.delete(authorizationHeader);
    headers.delete(refreshTokenHeader);
  }

  /** Closes the status channel. */
  dispose(): void {
    this._controller.close();
  }

  private _listenToStatus(onValue: (status: AuthenticationStatus) => void): StatusSubscription {
    if (this._statusListened) throw new Error("The authentication status has already been listened to");
    this._statusListened = true;
    let cancelled = false;
    let channel: StatusSubscription | undefined;
    const attach = () => {
      if (!cancelled) channel = this._controller.listen(onValue);
    };
    getIt(PreferencesManager)
      .getAccessToken()
      .then(
        (token) => {
          if (cancelled) return;
          if (token === null) {
            log("ZRBLog: unauthenticated");
            onValue(AuthenticationStatus.unauthenticated);
          } else {
            log("ZRBLog: stored access token found");
            onValue(AuthenticationStatus.authenticated);
          }
          attach();
        },
        (error: unknown) => {
          // An unreadable stored token gives no first status; later changes still count.
          log(`ZRBLog: could not read the stored access token: ${errorName(error)}`);
          attach();
        },
      );
    return {
      cancel: () => {
        cancelled = true;
        channel?.cancel();
      },
    };
  }
}

/** The device identifier, or "unknown" when the device gives none. */
async function deviceIdentifier(): Promise<string> {
  return (await platformServices().deviceId.identifier()) ?? unknownDevice;
}

/** Clears both tokens and the kept user record (writes not awaited) and the current user. */
function clearStoredSignIn(): void {
  const preferences = getIt(PreferencesManager);
  preferences.setAccessToken(null).catch(() => {});
  preferences.setRefresToken(null).catch(() => {});
  void new KeptUser().forget();
  getIt(UserManager).user = null;
}

function optionalToken(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonTypeError(key, "a text or null", describeJson(value));
  return value;
}

function parseUser(value: unknown): User {
  try {
    return User.fromJson(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within("user");
    throw error;
  }
}

/** An error's kind for a log line; its message may carry an answer's body. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
