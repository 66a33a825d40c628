import { type PageRoute, pageRoute } from "../../../src/managers/page_route.ts";
import { UserResponse } from "../../../src/models/responses/user_response.ts";
import { User } from "../../../src/models/user.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { UserRepository } from "../../../src/repository/account/user_repository.ts";
import { renderAppShell } from "../support/app_shell.tsx";

/** A user repository whose answer the test decides; a pending promise keeps the page loading. */
export class ScriptedUserRepository extends UserRepository {
  calls = 0;
  constructor(private readonly _answer: () => Promise<User>) {
    super();
  }

  override async getCurrentUser(): Promise<UserResponse> {
    this.calls++;
    return new UserResponse(await this._answer());
  }
}

export const loadedUser = (currentCallsCount: number, levelCallsAllowed: number) =>
  new ScriptedUserRepository(async () => new User({ id: 7, currentCallsCount, levelCallsAllowed }));
export const failingUser = () =>
  new ScriptedUserRepository(async () => {
    throw new Error("refused");
  });
export const pendingUser = () => new ScriptedUserRepository(() => new Promise<User>(() => {}));

/** The real repository (its server calls fail: nothing listens at the test origin), counting what the page asks of it. */
export class RecordingAuthenticationRepository extends AuthenticationRepository {
  logOuts = 0;
  deletes = 0;

  override async logOut(options?: { makeCall?: boolean }): Promise<void> {
    this.logOuts++;
    await super.logOut(options);
  }

  /** The last deletion started, settled once it has done all it does. */
  lastDelete: Promise<void> = Promise.resolve();

  override async delete(): Promise<void> {
    this.deletes++;
    this.lastDelete = super.delete();
    await this.lastDelete;
  }
}

/** A page under the one being tested, so that closing that page has somewhere to go back to. */
export const basePage = pageRoute(() => <p>base page</p>, "/home");

/** The app shell around `initialRoute`: shared objects, theme switcher and navigator. */
export async function renderShell(
  initialRoute: PageRoute,
  { repository = new RecordingAuthenticationRepository(), isDark = true } = {},
) {
  const { screen, navigator, shared } = await renderAppShell(initialRoute, {
    authentication: repository,
    isDark,
  });
  return { screen, navigator, shared, repository };
}
