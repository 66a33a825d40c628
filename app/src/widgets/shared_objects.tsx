import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { AuthenticationRepository } from "../repository/account/authentication_repository.ts";

/**
 * What the root shares with every page: the app's one authentication repository and the state
 * holders created at their first lookup, so nothing listens to the sign-in status before a page
 * actually needs it.
 */
/** A state holder the pages share, made from the authentication repository. */
export type SharedBlocType<T> = new (repository: AuthenticationRepository) => T;

export class SharedObjects {
  // By their class, which the pages that use them bring: the first file carries none of them.
  private readonly blocs = new Map<SharedBlocType<unknown>, unknown>();

  constructor(readonly authenticationRepository: AuthenticationRepository) {}

  /** The one state holder of `type` (the sign-in page's, the sign-in status's), made at its first lookup. */
  blocOf<T>(type: SharedBlocType<T>): T {
    if (!this.blocs.has(type)) this.blocs.set(type, new type(this.authenticationRepository));
    // The entry for `type` is only ever an instance of it.
    return this.blocs.get(type) as T;
  }

  /** Whether the state holder of `type` exists yet. */
  hasBloc(type: SharedBlocType<unknown>): boolean {
    return this.blocs.has(type);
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
