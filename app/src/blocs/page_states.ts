// Most state holders publish states of one shape: a `kind` that tells them apart and a fixed name
// for the log ("ZRBLog: state: CategoryLoaded"), written out because the production build shortens
// class names. Each state class extends the base made here, so its own name and `instanceof`
// stay as they were.

/** The base of a state told apart by `kind` that names itself `name` in the log. */
export function pageState<const K extends string>(stateKind: K, name: string) {
  return class PageState {
    readonly kind: K = stateKind;

    toString(): string {
      return name;
    }
  };
}
