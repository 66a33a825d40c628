import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { failureKindOf } from "../../networking/failure_kind.ts";
import { TankRepository } from "../../repository/catalogue/tank_repository.ts";
import { Bloc } from "../bloc.ts";
import { GetTankEvent, type TankEvent } from "./tank_event.ts";
import { TankError, TankLoaded, type TankState, TankUnauthorized, TankUninitialized } from "./tank_state.ts";

/** Loads one item for the detail page. The initial state doubles as the loading state. */
export class TankBloc extends Bloc<TankEvent, TankState> {
  constructor(private readonly _tankRepository: TankRepository = new TankRepository()) {
    super(new TankUninitialized());
  }

  protected async mapEventToState(event: TankEvent, emit: (state: TankState) => void): Promise<void> {
    // The one kind of event there is.
    if (event instanceof GetTankEvent) await this._getTankState(event, emit);
  }

  private async _getTankState(event: GetTankEvent, emit: (state: TankState) => void): Promise<void> {
    // A new try shows the loading indicator again in place of the failure.
    if (this.state.kind === "error") emit(new TankUninitialized());
    try {
      const tank = await this._tankRepository.getTank(event.id, event.probability, {
        // The kept record came first; the server's, when it differs, replaces it on the page.
        onFresh: (fresh) => {
          if (this.state.kind === "loaded") emit(new TankLoaded(fresh));
        },
        onRefused: () => emit(new TankUnauthorized()),
      });
      emit(new TankLoaded(tank));
    } catch (error) {
      emit(
        error instanceof UnauthorisedException ? new TankUnauthorized() : new TankError(failureKindOf(error)),
      );
    }
  }
}
