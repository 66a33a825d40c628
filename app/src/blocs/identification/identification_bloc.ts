import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { transportReasonOf } from "../../networking/failure_kind.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { TempFiles } from "../../platform/temp_files.ts";
import { IdentificationRepository } from "../../repository/identification/identification_repository.ts";
import type { OfflineIdentificationRepository } from "../../repository/offline_identification/offline_identification_repository.ts";
import { Bloc } from "../bloc.ts";
import {
  CancelRequested,
  type GetIdentificationEvent,
  type IdentificationEvent,
  type IdentifyOfflineEvent,
  OfflineNothingMatched,
  type ProgressEvent,
  RequestAnswered,
  RequestFailed,
  RequestStarted,
  UploadProgressed,
} from "./identification_event.ts";
import { OfflineMatchFailure } from "./identification_failure.ts";
import { transition } from "./identification_machine.ts";
import { ProgressChannel } from "./identification_progress.ts";
import { type IdentificationState, IdentificationUninitialized } from "./identification_state.ts";

/**
 * The home page's identification, from the picture's choice to its answer. The requests are its
 * queued events, handled one after another in arrival order, and publish its states; everything
 * else along the way is `send` to it, and `progress` holds where it all stands.
 */
export class IdentificationBloc extends Bloc<IdentificationEvent, IdentificationState> {
  readonly progress = new ProgressChannel();
  private _running: AbortController | null = null;

  constructor(
    private readonly _identificationRepository: IdentificationRepository = new IdentificationRepository(),
    /** Fetched at the first photo matched on the device: the home page's first load carries none of it. */
    private readonly _offlineRepository: () => Promise<
      Pick<OfflineIdentificationRepository, "identify">
    > = () =>
      import("../../repository/offline_identification/offline_identification_repository.ts").then(
        (module) => new module.OfflineIdentificationRepository(),
      ),
    private readonly _tempFiles: () => Pick<TempFiles, "read"> = () => platformServices().tempFiles,
    /** Whether a photo the server did not answer in time may be matched on the device. Never rejects. */
    private readonly _deviceMatchAllowed: () => Promise<boolean> = signedInWithSavedDomain,
  ) {
    super(new IdentificationUninitialized());
  }

  /** Applies `event` at once: the next progress, then the states it publishes and the abort it asks for. */
  send(event: ProgressEvent): void {
    const { progress, effects } = transition(this.progress.current, event);
    this.progress.set(progress);
    for (const effect of effects) {
      if (effect.kind === "publish") this.emit(effect.state);
      else this._running?.abort();
    }
  }

  /**
   * Gives up what is under way (see `CancelRequested`): a request given up is aborted, and its
   * end is published as back to idle, whatever the server answers.
   */
  cancel(): void {
    this.send(new CancelRequested());
  }

  protected async mapEventToState(event: IdentificationEvent): Promise<void> {
    if (event.kind === "identifyOffline") await this._identifyOffline(event);
    else await this._getIdentificationState(event);
  }

  /** The photo matched on the device while it waits in the queue. */
  private async _identifyOffline(event: IdentifyOfflineEvent): Promise<void> {
    this.send(new RequestStarted(event.path));
    await this._matchOnDevice(event.path);
  }

  /**
   * Matches the photo at `path` against the saved domains and settles the running request with
   * what was found. Without `timeLimit` the photo waits in the queue, so a matcher that cannot run
   * ends in the queue's own message; after a time limit it is not queued, and a matcher that
   * cannot run ends in the time limit's failure.
   */
  private async _matchOnDevice(path: string, timeLimit?: unknown): Promise<void> {
    const timedOut = timeLimit !== undefined;
    // Nothing (more) to send: the photo is at once in the matcher's hands.
    this.send(new UploadProgressed(1, 1));
    try {
      const photo = await this._tempFiles().read(path);
      if (photo === null) throw new Error("the photo is gone");
      const answer = await (await this._offlineRepository()).identify(photo);
      this.send(
        answer === null
          ? new OfflineNothingMatched(timedOut)
          : new RequestAnswered(answer.tank, {
              candidates: answer.candidates,
              ...(timedOut ? { timedOut } : {}),
            }),
      );
    } catch (error) {
      log(`ZRBLog: offline identification failed: ${String(error)}`);
      this.send(new RequestFailed(timedOut ? timeLimit : new OfflineMatchFailure()));
    }
  }

  private async _getIdentificationState(event: GetIdentificationEvent): Promise<void> {
    const running = new AbortController();
    this._running = running;
    this.send(new RequestStarted(event.path));
    try {
      const tank = await this._identificationRepository.getIdentification(event.path, {
        signal: running.signal,
        onUploadProgress: (sent, total) => this.send(new UploadProgressed(sent, total)),
      });
      this.send(new RequestAnswered(tank));
    } catch (error) {
      // No answer in time: the server may have the photo (and count it), so it is not queued, but
      // the saved domains can still say what it shows.
      const timedOut = transportReasonOf(error) === "timeout" && !running.signal.aborted;
      if (timedOut && (await this._deviceMatchAllowed())) await this._matchOnDevice(event.path, error);
      else this.send(new RequestFailed(error));
    } finally {
      if (this._running === running) this._running = null;
    }
  }
}

/** Signed in, with a domain saved to match against. Never rejects. */
async function signedInWithSavedDomain(): Promise<boolean> {
  try {
    if (getIt(UserManager).user === null) return false;
    const { OfflineIdentificationRepository } = await import(
      "../../repository/offline_identification/offline_identification_repository.ts"
    );
    return await new OfflineIdentificationRepository().available();
  } catch {
    return false;
  }
}
