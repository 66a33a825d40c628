import type { User } from "../user.ts";

/** The answer of the current-user request. */
export class UserResponse {
  constructor(readonly user: User) {}
}
