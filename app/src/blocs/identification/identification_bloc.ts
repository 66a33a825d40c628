import { IdentificationRepository } from "../../repository/identification/identification_repository.ts";
import { Bloc } from "../bloc.ts";
import {
  CancelRequested,
  type IdentificationEvent,
  type ProgressEvent,
  RequestAnswered,
  RequestFailed,
  RequestStarted,
  UploadProgressed,
} from "./identification_event.ts";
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
    await this._getIdentificationState(event);
  }

  private async _getIdentificationState(event: IdentificationEvent): Promise<void> {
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
