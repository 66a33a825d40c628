import { expect } from "vitest";
import type { render } from "vitest-browser-react";
import { S } from "../../../src/generated/i18n.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { type NavigatorHandle, pageRoute } from "../../../src/managers/page_route.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import type { User } from "../../../src/models/user.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { LoginScreen } from "../../../src/screens/login/login_screen.tsx";
import { renderAppShell } from "../support/app_shell.tsx";
import { type AppWorld, freshAppWorld } from "../support/app_world.tsx";

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The real repository with sign-in and sign-up answered by the test: each call waits for the
 * next deferred answer the test hands out, so a request can be kept running.
 */
export class ScriptedAuthenticationRepository extends AuthenticationRepository {
  readonly logIns: Array<{ email: string; password: string; answer: Deferred<User> }> = [];
  readonly signUps: Array<{ user: User; snapshot: Record<string, string>; answer: Deferred<void> }> = [];

  override logIn(email: string, password: string): Promise<User> {
    const answer = deferred<User>();
    this.logIns.push({ email, password, answer });
    return answer.promise;
  }

  override signUp(user: User): Promise<void> {
    const answer = deferred<void>();
    const { firstname, lastname, email, password } = user;
    this.signUps.push({ user, snapshot: { firstname, lastname, email, password }, answer });
    return answer.promise;
  }
}

export interface AccountPages {
  world: AppWorld;
  screen: Awaited<ReturnType<typeof render>>;
  navigator: NavigatorHandle;
  repository: ScriptedAuthenticationRepository;
}

/**
 * The app shell with a bottom page ("Page below") and the sign-in page pushed over it, as a page
 * that needs an account does. The API points at an origin where nothing listens.
 */
export async function openLoginPage({ isDark = true } = {}): Promise<AccountPages> {
  const world = freshAppWorld({ dark: isDark });
  getIt(ThemeManager).isDark = isDark;
  const repository = new ScriptedAuthenticationRepository();
  const { screen, navigator: handle } = await renderAppShell(
    pageRoute(() => <p>Page below</p>, "/home"),
    {
      authentication: repository,
      isDark,
      attachToManager: true,
    },
  );
  void handle.push(LoginScreen.route());
  // In the language loaded last: some tests load French before opening the page.
  await expect.element(screen.getByRole("heading", { name: S.current.signInTitle })).toBeVisible();
  return { world, screen, navigator: handle, repository };
}
