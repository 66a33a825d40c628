/** Load the current user from the server. */
export class GetUserEvent {
  readonly kind = "getUser";
}

export type UserEvent = GetUserEvent;
