import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { UserResponse } from "../../models/responses/user_response.ts";
import { User } from "../../models/user.ts";
import { ApiProvider } from "../../networking/api_provider.ts";
import { KeptUser } from "./kept_user.ts";

/** The signed-in user's record. Holds nothing: make one per use. */
export class UserRepository {
  /**
   * Fetches "users/me" and makes the record the current user of `UserManager`.
   * @throws the request's errors (after the one renewal), and `JsonTypeError` for an unreadable
   *   record; the current user is left as it was then
   */
  async getCurrentUser(): Promise<UserResponse> {
    const answer = await new ApiProvider().get("users/me");
    const user = User.fromJson(answer);
    getIt(UserManager).user = user;
    void new KeptUser().keep(answer, user.id);
    return new UserResponse(user);
  }
}
