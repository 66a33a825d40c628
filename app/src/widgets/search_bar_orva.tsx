import { useCombobox } from "downshift";
import { search } from "ionicons/icons";
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { useS } from "../generated/use_s.ts";
import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import type { Tank } from "../models/tank.ts";
import { SearchRepository } from "../repository/catalogue/search_repository.ts";
import { highlightMatches } from "./highlight_matches.ts";
import { SearchSuggestions, type Suggestions } from "./search_suggestions.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./search_bar_orva.css";
import "./visually_hidden.css";
import { Glyph } from "./glyph.tsx";

export interface SearchBarOrvaProps {
  /** Restricts the suggestions to one domain; all domains when absent. */
  domainId?: number | undefined;
  /** Run with the suggestion the user chose. */
  onSelected: (tank: Tank) => void;
  /** Where the suggestions come from; the search bar's own new repository by default. */
  repository?: SearchRepository | undefined;
  /**
   * Run with the text when the keyboard's search key (Enter) is pressed with no suggestion
   * highlighted; the suggestions close and the keyboard goes away.
   */
  onSubmit?: ((text: string) => void) | undefined;
  /** The text the page's list is filtered by: the field empties when it is cleared. */
  committedText?: string | undefined;
}

/** The type-ahead search bar: after a pause in typing, the first page of matching items. */
export function SearchBarOrva({
  domainId,
  onSelected,
  repository,
  onSubmit,
  committedText,
}: SearchBarOrvaProps) {
  const s = useS();
  useAppTheme(); // redraw on a theme switch
  const isDark = getIt(ThemeManager).isDark;
  const [shown, setShown] = useState<Suggestions>({ query: "", items: [] });
  const suggestions = useMemo(() => {
    const source = repository ?? new SearchRepository();
    return new SearchSuggestions(
      async (text) => (await source.getTanks(domainId, 1, { search: text })).items,
      setShown,
    );
  }, [repository, domainId]);
  useEffect(() => () => suggestions.dispose(), [suggestions]);

  const onSelectedRef = useLatest(onSelected);
  const items = useMemo(() => [...shown.items], [shown]);
  const {
    isOpen,
    highlightedIndex,
    inputValue,
    getInputProps,
    getLabelProps,
    getMenuProps,
    getItemProps,
    closeMenu,
    setInputValue,
  } = useCombobox<Tank>({
    items,
    itemToString: (tank) => tank?.mainDesignation ?? "",
    itemToKey: (tank) => tank?.id,
    // Never holds a choice: each choice opens a page, and choosing the same item again does too.
    selectedItem: null,
    onInputValueChange: ({ inputValue }) => suggestions.textChanged(inputValue),
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem) onSelectedRef.current(selectedItem);
    },
    stateReducer: (state, { type, changes }) => {
      switch (type) {
        // Leaving the field is not a choice.
        case useCombobox.stateChangeTypes.InputBlur:
          return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue };
        // A choice keeps the typed text in the field, also when the (always empty) choice is put
        // back from the props afterwards.
        case useCombobox.stateChangeTypes.ItemClick:
        case useCombobox.stateChangeTypes.InputKeyDownEnter:
        case useCombobox.stateChangeTypes.ControlledPropUpdatedSelectedItem:
          return { ...changes, inputValue: state.inputValue };
        default:
          return changes;
      }
    },
  });
  const open = isOpen && items.length > 0;

  // The list's filter was cleared elsewhere (its "Clear" control): the field follows.
  const lastCommitted = useRef(committedText);
  useEffect(() => {
    if (committedText === "" && lastCommitted.current) setInputValue("");
    lastCommitted.current = committedText;
  }, [committedText, setInputValue]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter on a highlighted suggestion opens it (the combobox's own handling); composing text
    // with an input method is not a submission either.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || (open && highlightedIndex >= 0)) return;
    suggestions.cancel();
    closeMenu();
    event.currentTarget.blur();
    onSubmit?.(inputValue);
  };

  return (
    <div className={`orva-search-bar ${isDark ? "orva-search-bar-dark" : "orva-search-bar-light"}`}>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: getLabelProps ties it to the input (htmlFor) */}
      <label className="orva-visually-hidden" {...getLabelProps()}>
        {s.browseSearch}
      </label>
      <div className="orva-search-bar-field">
        <Glyph className="orva-search-bar-icon" icon={search} />
        <input
          className="orva-search-bar-input"
          type="search"
          placeholder={s.browseSearch}
          enterKeyHint="search"
          {...getInputProps({ onKeyDown })}
        />
      </div>
      <ul className={`orva-search-bar-menu${open ? " orva-search-bar-menu-open" : ""}`} {...getMenuProps()}>
        {open &&
          items.map((tank, index) => (
            <li
              key={tank.id}
              className={`orva-search-bar-item${index === highlightedIndex ? " orva-search-bar-item-highlighted" : ""}`}
              {...getItemProps({ item: tank, index })}
            >
              {highlightMatches(tank.mainDesignation, shown.query).map((piece, at) =>
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
                piece.bold ? <strong key={at}>{piece.text}</strong> : <span key={at}>{piece.text}</span>,
              )}
            </li>
          ))}
      </ul>
    </div>
  );
}

/** A ref that always holds the latest value, for handlers the hook keeps from an earlier render. */
function useLatest<T>(value: T): { readonly current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}
