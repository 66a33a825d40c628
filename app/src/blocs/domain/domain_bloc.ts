import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { failureKindOf } from "../../networking/failure_kind.ts";
import { DomainRepository } from "../../repository/catalogue/domain_repository.ts";
import { Bloc } from "../bloc.ts";
import type { DomainEvent } from "./domain_event.ts";
import {
  DomainError,
  DomainLoaded,
  type DomainState,
  DomainUnauthorized,
  DomainUninitialized,
} from "./domain_state.ts";

/** Loads the domain list of one category's page. */
export class DomainBloc extends Bloc<DomainEvent, DomainState> {
  constructor(private readonly _repository: DomainRepository = new DomainRepository()) {
    super(new DomainUninitialized());
  }

  protected async mapEventToState(event: DomainEvent, emit: (state: DomainState) => void): Promise<void> {
    await this._getDomainState(event, emit);
  }

  private async _getDomainState(event: DomainEvent, emit: (state: DomainState) => void): Promise<void> {
    // A new try shows the loading indicator again in place of the failure.
    if (this.state.kind === "error") emit(new DomainUninitialized());
    try {
      const domains = await this._repository.getDomains(event.categoryId, {
        // The kept list came first; the server's, when it differs, replaces it on the page.
        onFresh: (fresh) => {
          if (this.state.kind === "loaded") emit(new DomainLoaded(fresh));
        },
        onRefused: () => emit(new DomainUnauthorized()),
      });
      emit(new DomainLoaded(domains));
    } catch (error) {
      emit(
        error instanceof UnauthorisedException
          ? new DomainUnauthorized()
          : new DomainError(failureKindOf(error)),
      );
    }
  }
}
