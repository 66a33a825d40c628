import { createContext, type ReactNode, useContext, useMemo } from "react";
import { AuthenticationBloc } from "../blocs/authentication/authentication_bloc.ts";
import { LoginBloc } from "../blocs/login/login_bloc.ts";
import type { AuthenticationRepository } from "../repository/authentication_repository.ts";

/**
 * What the root shares with every page: the app's one authentication repository and the state
 * holders created at their first lookup, so nothing listens to the sign-in status before a page
 * actually needs it.
 */
export class SharedObjects {
  private _authenticationBloc: AuthenticationBloc | undefined;
  private _loginBloc: LoginBloc | undefined;

  constructor(readonly authenticationRepository: AuthenticationRepository) {}

  get authenticationBloc(): AuthenticationBloc {
    this._authenticationBloc ??= new AuthenticationBloc(this.authenticationRepository);
    return this._authenticationBloc;
  }

  /** The sign-in page's state holder, shared by every opening of the page. */
  get loginBloc(): LoginBloc {
    this._loginBloc ??= new LoginBloc(this.authenticationRepository);
    return this._loginBloc;
  }

  /** Whether the authentication state holder exists yet (it is made at its first lookup). */
  get hasAuthenticationBloc(): boolean {
    return this._authenticationBloc !== undefined;
  }
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedObjectsProvider({
  authenticationRepository,
  children,
}: {
  authenticationRepository: AuthenticationRepository;
  children: ReactNode;
}) {
  const shared = useMemo(() => new SharedObjects(authenticationRepository), [authenticationRepository]);
  return <SharedObjectsContext.Provider value={shared}>{children}</SharedObjectsContext.Provider>;
}

export function useSharedObjects(): SharedObjects {
  const shared = useContext(SharedObjectsContext);
  if (!shared) throw new Error("useSharedObjects is used outside the root");
  return shared;
}

export function useAuthenticationRepository(): AuthenticationRepository {
  return useSharedObjects().authenticationRepository;
}
