import { render } from "vitest-browser-react";
import { UserResponse } from "../../../src/models/responses/user_response.ts";
import { User } from "../../../src/models/user.ts";
import { AuthenticationRepository } from "../../../src/repository/authentication_repository.ts";
import { UserRepository } from "../../../src/repository/user_repository.ts";
import { type NavigatorHandle, type PageRoute, pageRoute } from "../../../src/widgets/page_route.ts";
import {
  type SharedObjects,
  SharedObjectsProvider,
  useSharedObjects,
} from "../../../src/widgets/shared_objects.tsx";
import { StackNavigator } from "../../../src/widgets/stack_navigator.tsx";
import { ThemeSwitcher } from "../../../src/widgets/theme_switcher.tsx";
import { InIonApp } from "../support/app_world.tsx";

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

  override async delete(): Promise<void> {
    this.deletes++;
    await super.delete();
  }
}

/** A page under the one being tested, so that closing that page has somewhere to go back to. */
export const basePage = pageRoute(() => <p>base page</p>, "/home");

function SharedProbe({ onShared }: { onShared: (shared: SharedObjects) => void }) {
  onShared(useSharedObjects());
  return null;
}

/** The app shell around `initialRoute`: shared objects, theme switcher and navigator. */
export async function renderShell(
  initialRoute: PageRoute,
  { repository = new RecordingAuthenticationRepository(), isDark = true } = {},
) {
  let navigator: NavigatorHandle | null = null;
  let shared: SharedObjects | null = null;
  const screen = await render(
    <InIonApp>
      <SharedObjectsProvider authenticationRepository={repository}>
        <SharedProbe onShared={(value) => (shared = value)} />
        <ThemeSwitcher initialIsDark={isDark}>
          <StackNavigator initialRoute={initialRoute} onReady={(handle) => (navigator = handle)} />
        </ThemeSwitcher>
      </SharedObjectsProvider>
    </InIonApp>,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (navigator === null || shared === null) throw new Error("the shell did not start");
  return { screen, navigator: navigator as NavigatorHandle, shared: shared as SharedObjects, repository };
}
