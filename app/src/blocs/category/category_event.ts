/** Load the categories (again, after a failure). */
export class GetCategoryEvent {
  readonly kind = "getCategory";
}

export type CategoryEvent = GetCategoryEvent;
