import { getIt } from "../../managers/manager_locator.ts";
import { PreferencesManager } from "../../managers/preferences_manager.ts";
import { UserRepository } from "../../repository/account/user_repository.ts";
import { Bloc } from "../bloc.ts";
import type { UserEvent } from "./user_event.ts";
import { UserError, UserLoaded, type UserState, UserUninitialized } from "./user_state.ts";

async function hasStoredSignIn(): Promise<boolean> {
  try {
    const token = await getIt(PreferencesManager).getAccessToken();
    return token !== null && token !== "";
  } catch {
    return false;
  }
}

/** Loads the current user for a page; each `GetUserEvent` sends one request. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly _userRepository: UserRepository = new UserRepository()) {
    super(new UserUninitialized());
  }

  protected async mapEventToState(event: UserEvent, emit: (state: UserState) => void): Promise<void> {
    await this._getUserState(event, emit);
  }

  private async _getUserState(_event: UserEvent, emit: (state: UserState) => void): Promise<void> {
    try {
      const response = await this._userRepository.getCurrentUser();
      emit(new UserLoaded(response.user));
    } catch {
      // Neither shown nor logged; the current user stays as it was.
      emit(new UserError(await hasStoredSignIn()));
    }
  }
}
