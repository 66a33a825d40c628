import type { AuthenticationStatus } from "../../repository/account/authentication_repository.ts";

/** A change of the repository's status, added by the state holder itself. */
export class AuthenticationStatusChanged {
  readonly kind = "statusChanged";
  constructor(readonly status: AuthenticationStatus) {}
}

/** The settings page's sign-out. */
export class AuthenticationLogoutRequested {
  readonly kind = "logoutRequested";
}

/** The settings page's account deletion. */
export class AuthenticationDeleteRequested {
  readonly kind = "deleteRequested";
}

export type AuthenticationEvent =
  AuthenticationStatusChanged | AuthenticationLogoutRequested | AuthenticationDeleteRequested;
