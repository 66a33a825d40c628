import { log } from "../../logging/logger.ts";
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

  /**
   * The photo matched on the device. It already waits in the queue, so a matcher that cannot run
   * ends in the queue's own message: the photo is identified when the network returns.
   */
  private async _identifyOffline(event: IdentifyOfflineEvent): Promise<void> {
    this.send(new RequestStarted(event.path));
    // Nothing to send: the photo is at once in the matcher's hands.
    this.send(new UploadProgressed(1, 1));
    try {
      const photo = await this._tempFiles().read(event.path);
      if (photo === null) throw new Error("the photo is gone");
      const answer = await (await this._offlineRepository()).identify(photo);
      this.send(
        answer === null
          ? new OfflineNothingMatched()
          : new RequestAnswered(answer.tank, { candidates: answer.candidates }),
      );
    } catch (error) {
      log(`ZRBLog: offline identification failed: ${String(error)}`);
      this.send(new RequestFailed(new OfflineMatchFailure()));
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
      this.send(new RequestFailed(error));
    } finally {
      if (this._running === running) this._running = null;
    }
  }
}
