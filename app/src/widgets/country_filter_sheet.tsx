import { IonModal } from "@ionic/react";
import { close, search } from "ionicons/icons";
import { type CSSProperties, useState } from "react";
import { themeAccentColor } from "../constants.ts";
import { englishControlTexts } from "../delegate/control_texts.ts";
import { useS } from "../generated/use_s.ts";
import type { Country } from "../models/country.ts";
import { argbToCss } from "../utils/style.ts";
import { RowPicture } from "./browse_list.tsx";
import { countriesMatching } from "./country_filter_rules.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./country_filter_sheet.css";
import { S } from "../generated/i18n.ts";
import { Glyph } from "./glyph.tsx";

export interface CountryFilterSheetProps {
  isOpen: boolean;
  /** Every country, in the order listed. */
  countries: readonly Country[];
  /** The selection the sheet opens with. */
  selected: readonly Country[];
  /** "OK": the sheet's selection, in the order it was made. */
  onConfirm: (selection: readonly Country[]) => void;
  /** The sheet has gone, confirmed or not. */
  onDismiss: () => void;
}

/**
 * The origin-country filter: a bottom sheet at 60 % of the screen's height, its chips with the
 * countries' flags. Its selection takes
 * effect only through "OK"; a tap outside or a swipe down leaves everything as it was.
 */
export function CountryFilterSheet({
  isOpen,
  countries,
  selected,
  onConfirm,
  onDismiss,
}: CountryFilterSheetProps) {
  const { theme } = useAppTheme();
  // Opaque, so the list behind never shows through the chips in either theme.
  const background = argbToCss(themeAccentColor(theme));
  return (
    <IonModal
      className="orva-country-sheet"
      aria-label={S.current.countryFilterTitle}
      isOpen={isOpen}
      // The modal itself is 60 % high; its only open breakpoint shows all of it.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      style={{ "--background": background } as CSSProperties}
      onDidDismiss={onDismiss}
    >
      {/* Mounted afresh at each opening, so every opening starts from the given selection. */}
      {isOpen && <CountryFilterBody countries={countries} selected={selected} onConfirm={onConfirm} />}
    </IonModal>
  );
}

function CountryFilterBody({
  countries,
  selected,
  onConfirm,
}: Pick<CountryFilterSheetProps, "countries" | "selected" | "onConfirm">) {
  const s = useS();
  const [selection, setSelection] = useState<readonly Country[]>(selected);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState("");
  const listed = searching ? countriesMatching(countries, searchText) : countries;
  const selectedIds = new Set(selection.map((country) => country.id));
  const showCount = selection.length > 0 && selection.length !== countries.length;

  const toggle = (country: Country) =>
    setSelection((current) =>
      current.some((chosen) => chosen.id === country.id)
        ? current.filter((chosen) => chosen.id !== country.id)
        : [...current, country],
    );
  const stopSearching = () => {
    setSearching(false);
    setSearchText("");
  };

  return (
    <div className="orva-country-sheet-body">
      <div className="orva-country-sheet-header">
        {searching ? (
          <input
            className="orva-country-sheet-search"
            type="search"
            aria-label={englishControlTexts.searchPlaceholder}
            placeholder={englishControlTexts.searchPlaceholder}
            value={searchText}
            // biome-ignore lint/a11y/noAutofocus: the field replaces the search button the user just pressed
            autoFocus
            onChange={(event) => setSearchText(event.target.value)}
          />
        ) : (
          <h2 className="orva-country-sheet-title">
            {s.countryFilterTitle}
            {showCount && `(${selection.length})`}
          </h2>
        )}
        <button
          type="button"
          className="orva-country-sheet-icon"
          aria-label={searching ? s.appClose : englishControlTexts.searchPlaceholder}
          onClick={searching ? stopSearching : () => setSearching(true)}
        >
          <Glyph icon={searching ? close : search} />
        </button>
      </div>
      <ul className="orva-country-sheet-chips" aria-label={s.countryFilterTitle}>
        {listed.map((country) => {
          const isSelected = selectedIds.has(country.id);
          return (
            <li key={country.id}>
              <button
                type="button"
                className={`orva-country-chip${isSelected ? " orva-country-chip-selected" : ""}`}
                aria-pressed={isSelected}
                onClick={() => toggle(country)}
              >
                {country.imageUrl !== "" && (
                  <RowPicture
                    key={country.imageUrl}
                    url={country.imageUrl}
                    className="orva-country-chip-flag"
                  />
                )}
                {country.name}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="orva-country-sheet-actions">
        <button type="button" onClick={() => setSelection([])}>
          {s.appUnselectAll}
        </button>
        {/* Exactly the countries listed now: those of an active name search only. */}
        <button type="button" onClick={() => setSelection(listed)}>
          {s.appSelectAll}
        </button>
        <button type="button" onClick={() => onConfirm(selection)}>
          {englishControlTexts.okText}
        </button>
      </div>
    </div>
  );
}
