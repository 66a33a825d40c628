import type { Tank } from "../../models/tank.ts";
import { pageState } from "../page_states.ts";
import type { OfflineFinding } from "./identification_event.ts";

// No value equality: every state published is delivered, so a second "no result" shows again.

/** Nothing under way: the start, and the end of a failure that has nothing to show. */
export class IdentificationUninitialized extends pageState("uninitialized", "IdentificationUninitialized") {}

/** An identification request is under way. */
export class IdentificationLoading extends pageState("loading", "IdentificationLoading") {}

/** The detector answered; `tank` is null when its answer was unreadable. */
export class IdentificationLoaded extends pageState("loaded", "IdentificationLoaded") {
  constructor(
    readonly tank: Tank | null,
    /** The temporary file that was sent. */
    readonly picturePath?: string,
    /** Found on the device, among the saved domains, while no server answered. */
    readonly offline?: OfflineFinding,
  ) {
    super();
  }
}

/** The detector found no item; `offline` when it was the device's matcher, among the saved domains. */
export class IdentificationNoResult extends pageState("noResult", "IdentificationNoResult") {
  constructor(
    readonly offline = false,
    /** The device looked because the server did not answer in time: the photo is not queued. */
    readonly timedOut = false,
  ) {
    super();
  }
}

/** The request failed with a message to show as it is. */
export class IdentificationError extends pageState("error", "IdentificationError") {
  constructor(
    readonly message: string,
    /** The photo that never reached the server for want of a network: it can wait for one. */
    readonly unsentPath?: string,
  ) {
    super();
  }
}

export type IdentificationState =
  | IdentificationUninitialized
  | IdentificationLoading
  | IdentificationLoaded
  | IdentificationNoResult
  | IdentificationError;
