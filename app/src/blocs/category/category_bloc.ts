import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { failureKindOf } from "../../networking/failure_kind.ts";
import { CategoryRepository } from "../../repository/catalogue/category_repository.ts";
import { Bloc } from "../bloc.ts";
import type { CategoryEvent } from "./category_event.ts";
import {
  CategoryError,
  CategoryLoaded,
  type CategoryState,
  CategoryUnauthorized,
  CategoryUninitialized,
} from "./category_state.ts";

/** Loads the category list of the categories page. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(private readonly _repository: CategoryRepository = new CategoryRepository()) {
    super(new CategoryUninitialized());
  }

  protected async mapEventToState(event: CategoryEvent, emit: (state: CategoryState) => void): Promise<void> {
    await this._getCategoryState(event, emit);
  }

  private async _getCategoryState(
    _event: CategoryEvent,
    emit: (state: CategoryState) => void,
  ): Promise<void> {
    // A new try shows the loading indicator again in place of the failure.
    if (this.state.kind === "error") emit(new CategoryUninitialized());
    try {
      const categories = await this._repository.getCategories({
        // The kept list came first; the server's, when it differs, replaces it on the page.
        onFresh: (fresh) => {
          if (this.state.kind === "loaded") emit(new CategoryLoaded(fresh));
        },
        onRefused: () => emit(new CategoryUnauthorized()),
      });
      emit(new CategoryLoaded(categories));
    } catch (error) {
      emit(
        error instanceof UnauthorisedException
          ? new CategoryUnauthorized()
          : new CategoryError(failureKindOf(error)),
      );
    }
  }
}
