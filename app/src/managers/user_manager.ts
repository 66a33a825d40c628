import type { User } from "../models/user.ts";

/** Holds the signed-in user; none while signed out. */
export class UserManager {
  user: User | null = null;
}
