import { type LanguageChoice, parseLanguageChoice } from "../delegate/locale_resolution.ts";
import { log } from "../logging/logger.ts";
import type { KeyValueStore } from "../platform/key_value_store.ts";
import { type PreferencesStores, preferencesStores } from "../platform/preferences_stores.ts";
import { keepStartHint } from "../platform/prerendered_frame.ts";

const accessTokenKey = "accesstoken";
const refreshTokenKey = "refrestoken";
const pushTokenKey = "pushtoken";
const currentThemeKey = "currenttheme";
/** The language chosen in Settings: "en" or "fr"; absent (the device's language) by default. */
const currentLanguageKey = "currentlanguage";

/** What a cleared token is stored as; both token readers turn it back into none. */
const clearedToken = "NULL";

/** The keys the in-memory copy holds; the push token is not among them (see `getPushToken`). */
const storedKeys: ReadonlyArray<readonly [string, "text" | "truth value"]> = [
  [accessTokenKey, "text"],
  [refreshTokenKey, "text"],
  [currentThemeKey, "truth value"],
  [currentLanguageKey, "text"],
];

/** One key of the in-memory copy: what was loaded or last written, or why loading it failed. */
type Slot = { readonly value: string | boolean | null } | { readonly error: unknown };

/**
 * The app's preferences on the device: the two tokens, the push token, the dark-mode choice and
 * the language choice.
 * Reads answer from an in-memory copy filled once at first use; writes update that copy at once
 * and are persisted in the background, so a setter does not wait for the platform and a later
 * read in the same run sees the new value even when persisting failed.
 */
export class PreferencesManager {
  private _stores: PreferencesStores | undefined;
  private _copy: Promise<Map<string, Slot>> | undefined;

  /**
   * @param _makeStores the platform stores; resolved at first use so that merely creating the manager touches nothing
   * @param _keepHint keeps the synchronous copies the next start's first frame is chosen by
   */
  constructor(
    private readonly _makeStores: () => PreferencesStores = preferencesStores,
    private readonly _keepHint: typeof keepStartHint = keepStartHint,
  ) {}

  async getAccessToken(): Promise<string | null> {
    return this._readToken(accessTokenKey);
  }

  /** Stores `token`, or the cleared marker when none. */
  async setAccessToken(token: string | null | undefined): Promise<void> {
    await this._write(accessTokenKey, token ?? clearedToken);
  }

  async getRefreshToken(): Promise<string | null> {
    return this._readToken(refreshTokenKey);
  }

  /** Stores `token`, or the cleared marker when none. */
  async setRefresToken(token: string | null | undefined): Promise<void> {
    await this._write(refreshTokenKey, token ?? clearedToken);
  }

  /**
   * The device's push-notification token as deposited by the push component; none when absent.
   * Read from the platform store each time, not from the copy: the push component writes the
   * key behind the manager's back, usually after the copy was filled at start.
   */
  async getPushToken(): Promise<string | null> {
    return this._storeFor(pushTokenKey).getString(pushTokenKey);
  }

  /** The stored dark-mode choice; dark when nothing is stored. */
  async isCurrentThemeDark(): Promise<boolean> {
    const value = await this._read(currentThemeKey);
    if (value === null) return true;
    if (typeof value !== "boolean") throw new TypeError(`"${currentThemeKey}" does not hold a truth value`);
    return value;
  }

  async setCurrentThemeDark(isDark: boolean): Promise<void> {
    await this._write(currentThemeKey, isDark);
  }

  /** The language chosen in Settings; the device's when none (or an unknown one) is stored. */
  async getLanguageChoice(): Promise<LanguageChoice> {
    return parseLanguageChoice(await this._readString(currentLanguageKey));
  }

  async setLanguageChoice(choice: LanguageChoice): Promise<void> {
    await this._write(currentLanguageKey, choice);
  }

  private async _readToken(key: string): Promise<string | null> {
    const token = await this._readString(key);
    return token === clearedToken ? null : token;
  }

  private async _readString(key: string): Promise<string | null> {
    const value = await this._read(key);
    if (value !== null && typeof value !== "string") throw new TypeError(`"${key}" does not hold a text`);
    return value;
  }

  private async _read(key: string): Promise<string | boolean | null> {
    const slot = (await this._loaded()).get(key);
    if (!slot) return null;
    if ("error" in slot) throw slot.error;
    return slot.value;
  }

  private async _write(key: string, value: string | boolean): Promise<void> {
    const copy = await this._loaded();
    copy.set(key, { value });
    if (key === currentThemeKey || key === accessTokenKey || key === currentLanguageKey)
      this._keepHints(copy);
    const store = this._storeFor(key);
    const persisted = typeof value === "string" ? store.setString(key, value) : store.setBool(key, value);
    // Not awaited: the copy already holds the value for the rest of the run.
    persisted.catch(() => log(`ZRBLog: could not persist the preference "${key}"`));
  }

  private _storeFor(key: string): KeyValueStore {
    this._stores ??= this._makeStores();
    return key === accessTokenKey || key === refreshTokenKey ? this._stores.tokens : this._stores.preferences;
  }

  /** The in-memory copy, loaded on first use; a key whose stored value is unreadable keeps its error. */
  private _loaded(): Promise<Map<string, Slot>> {
    this._copy ??= Promise.all(
      storedKeys.map(async ([key, type]): Promise<[string, Slot]> => {
        try {
          const store = this._storeFor(key);
          return [key, { value: type === "text" ? await store.getString(key) : await store.getBool(key) }];
        } catch (error) {
          return [key, { error }];
        }
      }),
    ).then((slots) => {
      const copy = new Map(slots);
      this._keepHints(copy);
      return copy;
    });
    return this._copy;
  }

  /**
   * Rewrites the copies the first frame of the next start is chosen by: the dark-mode choice, the
   * language choice, and whether a sign-in is stored (so the check runs behind the loading page).
   * Not the token itself.
   */
  private _keepHints(copy: ReadonlyMap<string, Slot>): void {
    const theme = copy.get(currentThemeKey);
    if (theme && "value" in theme) this._keepHint("dark", theme.value !== false);
    const token = copy.get(accessTokenKey);
    if (token && "value" in token) {
      const signedIn = typeof token.value === "string" && token.value !== "" && token.value !== clearedToken;
      this._keepHint("signedIn", signedIn);
    }
    const language = copy.get(currentLanguageKey);
    if (language && "value" in language) {
      this._keepHint(
        "language",
        parseLanguageChoice(typeof language.value === "string" ? language.value : null),
      );
    }
  }
}
