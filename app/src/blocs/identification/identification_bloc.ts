import { S } from "../../generated/i18n.ts";
import { CustomException } from "../../networking/custom_exception.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { IdentificationRepository } from "../../repository/identification_repository.ts";
import { Bloc } from "../bloc.ts";
import type { IdentificationEvent } from "./identification_event.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  type IdentificationState,
  IdentificationUninitialized,
} from "./identification_state.ts";

/**
 * The state after a failed identification: "no result" for the detector's 404 (even when a
 * message came with it), the message when there is one, otherwise back to idle.
 */
export function identificationFailureState(error: unknown): IdentificationState {
  // No answer came: say so in words, not with the HTTP client's own text.
  if (isTransportFailure(error)) return new IdentificationError(S.current.failureNoConnection);
  if (!(error instanceof CustomException)) return new IdentificationUninitialized();
  if (error.statusCode === 404) return new IdentificationNoResult();
  if (error.hasMessage && error.message !== "") return new IdentificationError(error.message);
  return new IdentificationUninitialized();
}

/** The home page's identification requests, one after another in arrival order. */
export class IdentificationBloc extends Bloc<IdentificationEvent, IdentificationState> {
  constructor(
    private readonly _identificationRepository: IdentificationRepository = new IdentificationRepository(),
  ) {
    super(new IdentificationUninitialized());
  }

  protected async mapEventToState(
    event: IdentificationEvent,
    emit: (state: IdentificationState) => void,
  ): Promise<void> {
    await this._getIdentificationState(event, emit);
  }

  private async _getIdentificationState(
    event: IdentificationEvent,
    emit: (state: IdentificationState) => void,
  ): Promise<void> {
    emit(new IdentificationLoading());
    try {
      const tank = await this._identificationRepository.getIdentification(event.path);
      emit(new IdentificationLoaded(tank, event.path));
    } catch (error) {
      emit(identificationFailureState(error));
    }
  }
}
