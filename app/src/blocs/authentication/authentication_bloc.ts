import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import {
  type AuthenticationRepository,
  AuthenticationStatus,
} from "../../repository/account/authentication_repository.ts";
import type { StatusSubscription } from "../../repository/account/status_channel.ts";
import { Bloc } from "../bloc.ts";
import { type AuthenticationEvent, AuthenticationStatusChanged } from "./authentication_event.ts";
import {
  AuthenticatedState,
  type AuthenticationState,
  UnAuthenticatedState,
  UnknownState,
} from "./authentication_state.ts";

/**
 * Follows the repository's status and carries out the settings page's sign-out and account
 * deletion. Those two publish nothing themselves: the state follows from the status they cause.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly _authenticationStatusSubscription: StatusSubscription;

  constructor(private readonly _authenticationRepository: AuthenticationRepository) {
    super(new UnknownState());
    this._authenticationStatusSubscription = _authenticationRepository.status.listen((status) => {
      log("ZRBLog: status.listen changed");
      void this.add(new AuthenticationStatusChanged(status));
    });
  }

  protected async mapEventToState(
    event: AuthenticationEvent,
    emit: (state: AuthenticationState) => void,
  ): Promise<void> {
    switch (event.kind) {
      case "statusChanged":
        emit(this._mapAuthenticationStatusChangedToState(event));
        return;
      case "logoutRequested":
        this._handleLogout();
        return;
      case "deleteRequested":
        this._handleDelete();
        return;
    }
  }

  /** Stops following the status, disposes the repository, then ends the state holder. */
  override close(): void {
    this._authenticationStatusSubscription.cancel();
    this._authenticationRepository.dispose();
    super.close();
  }

  private _mapAuthenticationStatusChangedToState(event: AuthenticationStatusChanged): AuthenticationState {
    log("ZRBLog: _mapAuthenticationStatusChangedToState");
    switch (event.status) {
      case AuthenticationStatus.unauthenticated:
        return new UnAuthenticatedState();
      case AuthenticationStatus.authenticated:
        return new AuthenticatedState(getIt(UserManager).user);
      case AuthenticationStatus.unknown:
        return new UnknownState();
    }
  }

  private _handleLogout(): void {
    // Not awaited: the next event need not wait for the server.
    void this._authenticationRepository.logOut();
  }

  private _handleDelete(): void {
    log("ZRBLog: AuthenticationDeleteRequested");
    void this._authenticationRepository.delete();
    log("ZRBLog: deleted");
  }
}
