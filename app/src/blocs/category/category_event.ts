/** Load the categories. */
export class GetCategoryEvent {
  readonly kind = "getCategory";
}

export type CategoryEvent = GetCategoryEvent;
