import type { AuthenticationRepository } from "../../repository/account/authentication_repository.ts";
import { Bloc } from "../bloc.ts";
import { log } from "../bloc_log.ts";
import { failureText } from "../failure_text.ts";
import type { SignUpEvent } from "./signup_event.ts";
import { SignUpState, SignUpStatus } from "./signup_state.ts";

/** Creates an account for the sign-up page; made with the page and closed with it. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(private readonly _authenticationRepository: AuthenticationRepository) {
    super(new SignUpState());
  }

  /** Every event is a sign-up request. */
  protected async mapEventToState(event: SignUpEvent, emit: (state: SignUpState) => void): Promise<void> {
    emit(this.state.copyWith(SignUpStatus.submissionInProgress));
    try {
      await this._authenticationRepository.signUp(event.user);
    } catch (error) {
      log("yield submissionFailed");
      emit(this.state.copyWith(SignUpStatus.submissionFailed, failureText(error)));
      return;
    }
    emit(this.state.copyWith(SignUpStatus.submissionSuccess));
  }
}
