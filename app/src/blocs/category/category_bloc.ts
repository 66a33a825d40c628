import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { CategoryRepository } from "../../repository/category_repository.ts";
import { Bloc } from "../bloc.ts";
import type { CategoryEvent } from "./category_event.ts";
import {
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
    try {
      emit(new CategoryLoaded(await this._repository.getCategories()));
    } catch (error) {
      // Any other failure leaves the page on its loading indicator.
      if (error instanceof UnauthorisedException) emit(new CategoryUnauthorized());
    }
  }
}
