import { useState } from "react";
import type { SearchBloc } from "../blocs/search/search_bloc.ts";
import { GetSearchEvent } from "../blocs/search/search_event.ts";
import { useBlocState } from "../blocs/use_bloc.ts";
import { fillIn } from "../generated/fill_in.ts";
import { useS } from "../generated/use_s.ts";
import { CountryManager } from "../managers/country_manager.ts";
import { getIt } from "../managers/manager_locator.ts";
import type { Country } from "../models/country.ts";
import type { Tank } from "../models/tank.ts";
import type { SearchRepository } from "../repository/catalogue/search_repository.ts";
import { _getRightPadding, badgeCount } from "./country_filter_rules.ts";
import { CountryFilterSheet } from "./country_filter_sheet.tsx";
import { OpacityView } from "./opacity_view.tsx";
import { SearchBarOrva } from "./search_bar_orva.tsx";
import { useNavigator } from "./stack_navigator.tsx";
import { SvgIcon } from "./svg_icon.tsx";
import "./search_widget.css";
import "./touch_target.css";

const filterIcon = "assets/icons/ic_filter.svg";

export interface SearchWidgetProps {
  /** Refreshed from its first page when the country filter changes. */
  bloc: SearchBloc;
  /** Restricts the search bar and the refresh to one domain; all domains when absent. */
  domainId?: number | undefined;
  /** Title of the equipment page a suggestion opens. */
  detailTitle: string;
  /** Where the suggestions come from; the search bar's own new repository by default. */
  searchRepository?: SearchRepository | undefined;
  /** The page lists the bloc's items: the search key filters them by the typed text. */
  listsItems?: boolean;
}

/** The search row of the browse pages: the type-ahead bar and the country filter button. */
export function SearchWidget({
  bloc,
  domainId,
  detailTitle,
  searchRepository,
  listsItems = false,
}: SearchWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  useBlocState(bloc); // the row is redrawn whenever its state holder publishes
  const [sheetOpen, setSheetOpen] = useState(false);
  // Bumped on confirmation so the badge and the icon's space follow the new selection.
  const [, setRedraws] = useState(0);
  const countries = getIt(CountryManager);
  const selectedCount = countries.selectedCountries.length;
  const countryCount = countries.countries.length;

  const onSelected = (tank: Tank) => void navigator.pushNamed("/tank", { item: tank, title: detailTitle });

  const onSubmit = (text: string) => {
    if (text.trim() === bloc.searchText) return;
    void bloc.add(new GetSearchEvent(true, domainId, text));
  };

  const _showMultiSelect = () => setSheetOpen(true);
  const onConfirm = (selection: readonly Country[]) => {
    setSheetOpen(false);
    setRedraws((count) => count + 1);
    getIt(CountryManager).selectedCountries = selection;
    void bloc.add(new GetSearchEvent(true, domainId));
  };

  const _buildBadge = () => {
    const count = badgeCount(selectedCount, countryCount);
    if (count === undefined) return null;
    return (
      <span className="orva-search-widget-badge" aria-hidden="true">
        {count}
      </span>
    );
  };

  return (
    <div className="orva-search-widget">
      <SearchBarOrva
        domainId={domainId}
        onSelected={onSelected}
        repository={searchRepository}
        onSubmit={listsItems ? onSubmit : undefined}
        committedText={listsItems ? bloc.searchText : undefined}
      />
      <OpacityView
        className="orva-search-widget-filter orva-touch-target"
        // The badge's number is part of what is read out, as it is part of what is shown.
        label={
          badgeCount(selectedCount, countryCount) === undefined
            ? s.a11yCountryFilter
            : fillIn(s.searchCountryFilterCount, { count: selectedCount })
        }
        onTap={_showMultiSelect}
      >
        <span
          className="orva-search-widget-filter-icon"
          style={{ paddingRight: _getRightPadding(selectedCount, countryCount) }}
        >
          <SvgIcon src={filterIcon} width={24} color="var(--orva-accent, #ffffff)" />
          {_buildBadge()}
        </span>
      </OpacityView>
      <CountryFilterSheet
        isOpen={sheetOpen}
        countries={countries.countries}
        selected={countries.selectedCountries}
        onConfirm={onConfirm}
        onDismiss={() => setSheetOpen(false)}
      />
    </div>
  );
}
