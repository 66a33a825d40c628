import { useState } from "react";
import { DomainBloc } from "../../blocs/domain/domain_bloc.ts";
import { GetDomainEvent } from "../../blocs/domain/domain_event.ts";
import type { DomainState } from "../../blocs/domain/domain_state.ts";
import { SearchBloc } from "../../blocs/search/search_bloc.ts";
import { useBlocListener, useBlocState } from "../../blocs/use_bloc.ts";
import { useOwnedBloc, useStartOnce } from "../../blocs/use_owned_bloc.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Category } from "../../models/category.ts";
import type { Domain } from "../../models/domain.ts";
import { DomainRepository } from "../../repository/catalogue/domain_repository.ts";
import { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import { BrowseList } from "../../widgets/browse_list.tsx";
import { BrowsePageFrame } from "../../widgets/browse_page_frame.tsx";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useAuthenticationRepository } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";

export interface BrowseScreenProps {
  /** The category whose domains are listed. */
  category: Category;
  /** Where the domains come from; a new repository by default. */
  domainRepository?: DomainRepository;
  /** Where the search row's items come from; a new repository by default. */
  searchRepository?: SearchRepository;
}

/** The second level of the catalogue: the domains of one category, in the server's order. */
export function BrowseScreen({ category, domainRepository, searchRepository }: BrowseScreenProps) {
  const navigator = useNavigator();
  const authentication = useAuthenticationRepository();
  const bloc = useOwnedBloc(() => new DomainBloc(domainRepository ?? new DomainRepository()));
  const searchBloc = useOwnedBloc(() => new SearchBloc(searchRepository ?? new SearchRepository()));
  const state = useBlocState<DomainState>(bloc);
  // Bumped when a page opened from here closes, so the search row shows the filter as it now is.
  const [, setReturns] = useState(0);

  // Loaded once per opening; coming back from a deeper page only redraws.
  useStartOnce(bloc, () => void bloc.add(new GetDomainEvent(category.id)));
  useBlocListener<DomainState>(bloc, (next) => {
    // The sign-in ends here, quietly; the loading indicator stays.
    if (next.kind === "unauthorized") void authentication.logOut({ makeCall: false });
  });

  const open = async (domain: Domain) => {
    await navigator.pushNamed("/search", {
      domainId: domain.id,
      imageUrl: domain.imageUrl,
      name: domain.name,
    });
    setReturns((count) => count + 1);
  };

  return (
    <BrowsePageFrame searchBloc={searchBloc} detailTitle={category.name} searchRepository={searchRepository}>
      <div className="orva-browse-content">
        {state.kind === "loaded" ? (
          <BrowseList entries={state.domains} onTap={open} />
        ) : state.kind === "error" ? (
          <LoadFailure
            failure={state.failure}
            onRetry={() => void bloc.add(new GetDomainEvent(category.id))}
          />
        ) : (
          <LoadingPage />
        )}
      </div>
    </BrowsePageFrame>
  );
}

BrowseScreen.route = (category: Category): PageRoute => pageRoute(() => <BrowseScreen category={category} />);
