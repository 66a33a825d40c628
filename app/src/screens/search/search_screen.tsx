import { useRef } from "react";
import { DomainSaveBloc } from "../../blocs/domain_save/domain_save_bloc.ts";
import { GetDomainSaveEvent } from "../../blocs/domain_save/domain_save_event.ts";
import { SearchBloc } from "../../blocs/search/search_bloc.ts";
import { GetSearchEvent } from "../../blocs/search/search_event.ts";
import type { SearchState } from "../../blocs/search/search_state.ts";
import { useBlocListener, useBlocState } from "../../blocs/use_bloc.ts";
import { useOwnedBloc, useStartOnce } from "../../blocs/use_owned_bloc.ts";
import { UserBloc } from "../../blocs/user/user_bloc.ts";
import { GetUserEvent } from "../../blocs/user/user_event.ts";
import { useS } from "../../generated/use_s.ts";
import { log } from "../../logging/logger.ts";
import { CountryManager } from "../../managers/country_manager.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Country } from "../../models/country.ts";
import { UserRepository } from "../../repository/account/user_repository.ts";
import { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import { type DomainSaves, domainSaves } from "../../repository/domain_saving/domain_saves.ts";
import type { CatalogueStore } from "../../repository/kept/catalogue_store.ts";
import { keptCatalogue } from "../../repository/kept/kept_catalogue.ts";
import { ActiveFilters } from "../../widgets/active_filters.tsx";
import { BrowsePageFrame } from "../../widgets/browse_page_frame.tsx";
import { activeCountries } from "../../widgets/country_filter_rules.ts";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useAuthenticationRepository } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { DomainSaveRow } from "./domain_save_row.tsx";
import { NoMatches } from "./no_matches.tsx";
import { SearchHeader } from "./search_header.tsx";
import { _getItemCountFromState, type ScrollPosition, shouldLoadMore } from "./search_list_rules.ts";
import { TankList } from "./tank_list.tsx";
import { TrainerLinks } from "./trainer_links.tsx";
import "./search_screen.css";

export interface SearchScreenProps {
  /** The domain listed. */
  domainId: number;
  /** The domain's picture, shown in the header (empty: none). */
  imageUrl: string;
  /** The domain's name: the header, and the title of the equipment pages opened from here. */
  name: string;
  /** Where pages and suggestions come from; a new repository by default. */
  searchRepository?: SearchRepository;
  /** Where the current user is refreshed from; a new repository by default. */
  userRepository?: UserRepository;
  /** The wait before each page request; the state holder's own unless a test shortens it. */
  pageWaitMs?: number;
  /** The device's catalogue cache, for "Save for offline"; the device's own by default. */
  catalogueStore?: CatalogueStore;
  /** The saves under way; the process's own by default. */
  saves?: DomainSaves;
}

/** The third level of the catalogue: the items of one domain, a page more at the end of the list. */
export function SearchScreen({
  domainId,
  imageUrl,
  name,
  searchRepository,
  userRepository,
  pageWaitMs,
  catalogueStore,
  saves,
}: SearchScreenProps) {
  const s = useS();
  const authentication = useAuthenticationRepository();
  const navigator = useNavigator();
  const bloc = useOwnedBloc(
    () =>
      new SearchBloc(
        searchRepository ?? new SearchRepository(),
        pageWaitMs === undefined ? {} : { pageWaitMs },
      ),
  );
  const userBloc = useOwnedBloc(() => new UserBloc(userRepository ?? new UserRepository()));
  const saveBloc = useOwnedBloc(
    () =>
      new DomainSaveBloc(
        { id: domainId, name, imageUrl },
        saves ?? domainSaves(),
        catalogueStore ?? keptCatalogue(),
      ),
  );
  const state = useBlocState<SearchState>(bloc);
  // Keeps scroll events from queuing more than one next-page request.
  const isLoadingMore = useRef(false);

  useStartOnce(bloc, () => {
    // Refreshes the user that UserManager holds (the row taps look at it); nothing of it is shown.
    void userBloc.add(new GetUserEvent());
    void bloc.add(new GetSearchEvent(true, domainId));
    void saveBloc.add(new GetDomainSaveEvent());
  });
  useBlocListener<SearchState>(bloc, (next) => {
    isLoadingMore.current = false;
    // The sign-in ends here, quietly; the page stays as it is.
    if (next.kind === "unauthorized") void authentication.logOut({ makeCall: false });
  });

  const _loadMore = (position: ScrollPosition) => {
    if (!shouldLoadMore(isLoadingMore.current, position, bloc.hasMore)) return;
    isLoadingMore.current = true;
    void bloc.add(new GetSearchEvent(false, domainId));
  };

  const _retry = () => void bloc.add(new GetSearchEvent(false, domainId));

  const countryManager = getIt(CountryManager);
  const filterCountries = activeCountries(countryManager.selectedCountries, countryManager.countries);
  const _clearText = () => void bloc.add(new GetSearchEvent(true, domainId, ""));
  const _setCountries = (selection: readonly Country[]) => {
    countryManager.selectedCountries = selection;
    void bloc.add(new GetSearchEvent(true, domainId));
  };
  const _removeCountry = (country: Country) =>
    _setCountries(countryManager.selectedCountries.filter((chosen) => chosen.id !== country.id));

  const _buildLoaded = () => {
    log("ZRBLog: build loaded");
    if (bloc.tanks.length === 0) {
      return (
        <NoMatches
          searchText={bloc.searchText}
          countries={filterCountries}
          onClearCountries={() => _setCountries([])}
        />
      );
    }
    const itemCount = _getItemCountFromState(bloc.tanks.length, bloc.pagination);
    return (
      <TankList
        tanks={bloc.tanks}
        showLoadingRow={itemCount > bloc.tanks.length}
        detailTitle={name}
        onScroll={_loadMore}
      />
    );
  };

  // A failed or retried later page keeps the rows already received, with the failure (or the
  // loading row) in place of the next page.
  const _buildContent = () => {
    if (state.kind === "loaded") return _buildLoaded();
    if (state.kind === "unauthorized") return <LoadingPage />;
    if (bloc.tanks.length === 0) {
      return state.kind === "error" ? (
        <LoadFailure failure={state.failure} onRetry={_retry} />
      ) : (
        <LoadingPage />
      );
    }
    return (
      <TankList
        tanks={bloc.tanks}
        showLoadingRow={state.kind !== "error"}
        footer={
          state.kind === "error" ? <LoadFailure failure={state.failure} onRetry={_retry} compact /> : null
        }
        detailTitle={name}
        onScroll={_loadMore}
      />
    );
  };

  log(`ZRBLog: state: ${String(state)}`);
  return (
    <BrowsePageFrame
      searchBloc={bloc}
      domainId={domainId}
      detailTitle={name}
      searchRepository={searchRepository}
      listsItems
    >
      <SearchHeader imageUrl={imageUrl} name={name} />
      <TrainerLinks
        canTrain={bloc.tanks.length >= 2 || (bloc.pagination?.total ?? 0) > 1}
        onTrain={() => void navigator.pushNamed("/trainer", { domain: { id: domainId, name } })}
        onProgress={() => void navigator.pushNamed("/training_progress")}
      />
      <DomainSaveRow bloc={saveBloc} />
      <ActiveFilters
        searchText={bloc.searchText}
        countries={filterCountries}
        onClearText={_clearText}
        onRemoveCountry={_removeCountry}
      />
      {bloc.fromKeptItems && bloc.tanks.length > 0 && (
        <p className="orva-search-offline-line">{s.offlineShowingSaved}</p>
      )}
      <div className="orva-search-content">{_buildContent()}</div>
    </BrowsePageFrame>
  );
}

SearchScreen.route = (domainId: number, imageUrl: string, name: string): PageRoute =>
  pageRoute(() => <SearchScreen domainId={domainId} imageUrl={imageUrl} name={name} />);
