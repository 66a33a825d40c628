import { getIt } from "../../managers/manager_locator.ts";
import { PreferencesManager } from "../../managers/preferences_manager.ts";
import { api } from "../../networking/api.ts";
import type { AuthenticationRepository } from "../../repository/account/authentication_repository.ts";
import { Bloc } from "../bloc.ts";
import { log } from "../bloc_log.ts";
import { failureText } from "../failure_text.ts";
import type { LoginEvent } from "./login_event.ts";
import { LoginState, LoginStatus } from "./login_state.ts";

const pushRegistrationPath = "notifications/register";

/**
 * Runs the sign-in of the sign-in page. One instance lives as long as the app (the root makes it
 * at its first lookup), so a page opened again finds the state the last sign-in left.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly _authenticationRepository: AuthenticationRepository) {
    super(new LoginState());
  }

  /** Every event is a sign-in request. */
  protected async mapEventToState(event: LoginEvent, emit: (state: LoginState) => void): Promise<void> {
    emit(this.state.copyWith(LoginStatus.submissionInProgress));
    try {
      await this._authenticationRepository.logIn(event.email, event.password);
    } catch (error) {
      emit(this.state.copyWith(LoginStatus.submissionFailed, failureText(error)));
      return;
    }
    // Neither is waited for: the page closes at once; their failures are not shown.
    import("../../repository/catalogue/retrieve_countries.ts")
      .then(({ retrieveCountries }) => retrieveCountries())
      .catch(() => log("ZRBLog: could not reload the countries"));
    void this.sendPushToken();
    emit(this.state.copyWith(LoginStatus.submissionSuccess));
  }

  /**
   * Registers the push token that the push component deposited, if any. The request is started
   * and not waited for; neither it nor reading the token can make this fail.
   */
  async sendPushToken(): Promise<void> {
    let token: string | null;
    try {
      token = await getIt(PreferencesManager).getPushToken();
    } catch {
      log("ZRBLog: the stored push token is unreadable");
      return;
    }
    if (token === null || token === "") return;
    const body = JSON.stringify({ android_token: token });
    api()
      .then((provider) => provider.post(pushRegistrationPath, body))
      .catch(() => {});
  }
}
