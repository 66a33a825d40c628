import { log } from "../logging/logger.ts";
import { getIt } from "../managers/manager_locator.ts";
import { PreferencesManager } from "../managers/preferences_manager.ts";
import { UserManager } from "../managers/user_manager.ts";
import { JsonTypeError } from "../models/json_read.ts";
import type { User } from "../models/user.ts";
import { UnauthorisedException } from "../networking/custom_exception.ts";
import { isTransportFailure } from "../networking/failure_kind.ts";
import { platformServices } from "../platform/platform_services.ts";
import { AuthenticationRepository } from "../repository/account/authentication_repository.ts";
import { KeptUser } from "../repository/account/kept_user.ts";
import { UserRepository } from "../repository/account/user_repository.ts";
import { retrieveCountries } from "../repository/catalogue/retrieve_countries.ts";

/** Why a step failed, for a log line; messages may carry an answer's body. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The start-up sign-in check. Holds no state. */
export const Init = {
  /**
   * Loads the countries in the background and, when an access token is stored, the current user.
   * Resolves once the check has ended; the sign-out it may start can still be running.
   * @throws JsonTypeError when the stored sign-in's user record cannot be read (tokens are kept)
   */
  async initialize(): Promise<void> {
    await Init._getUser();
  },

  async _getUser(): Promise<void> {
    // Not awaited: the lists stay empty until the answer arrives, and keep their content on failure.
    retrieveCountries().catch((error: unknown) => log(`ZRBLog: countries not loaded: ${errorName(error)}`));
    const accessToken = await getIt(PreferencesManager).getAccessToken();
    if (accessToken === null || accessToken === "") return;
    await Init._tryGetUser();
  },

  /**
   * The stored sign-in's user, or null. Only a refusal that survived the token renewal ends the
   * sign-in: a start without network, or a server in trouble, must not sign the user out, so the
   * tokens are kept. Without network the record kept from the last answer stands in (photos can
   * then wait for this account), and the record is asked for again once the network is back;
   * otherwise this run has no current user.
   */
  async _tryGetUser(): Promise<User | null> {
    try {
      return (await new UserRepository().getCurrentUser()).user;
    } catch (error) {
      if (error instanceof JsonTypeError) throw error;
      log(`ZRBLog: current user not loaded: ${errorName(error)}`);
      if (error instanceof UnauthorisedException) {
        Init._logout().catch((failure: unknown) =>
          log(`ZRBLog: sign-out not started: ${errorName(failure)}`),
        );
      }
      if (!isTransportFailure(error)) return null;
      return Init._keptUserUntilOnline();
    }
  },

  /** The kept record as the current user, until the network returns and the server is asked again. */
  async _keptUserUntilOnline(): Promise<User | null> {
    const kept = await new KeptUser().read();
    if (kept === null) return null;
    const users = getIt(UserManager);
    // A sign-in that happened meanwhile wins.
    users.user ??= kept;
    const stop = platformServices().network.onOnline(() => {
      stop();
      if (users.user === kept) void Init._tryGetUser();
    });
    return users.user;
  },

  /** Ends a stored sign-in with the server call, on a repository of its own whose status nobody hears. */
  async _logout(): Promise<void> {
    const accessToken = await getIt(PreferencesManager).getAccessToken();
    if (accessToken === null) return;
    const repository = new AuthenticationRepository();
    // Not awaited by the check; the repository is dropped once the sign-out has run.
    void repository.logOut({ makeCall: true }).finally(() => repository.dispose());
  },
};
