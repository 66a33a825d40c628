import { useState } from "react";
import { CategoryBloc } from "../../blocs/category/category_bloc.ts";
import { GetCategoryEvent } from "../../blocs/category/category_event.ts";
import type { CategoryState } from "../../blocs/category/category_state.ts";
import { SearchBloc } from "../../blocs/search/search_bloc.ts";
import { useBlocListener, useBlocState } from "../../blocs/use_bloc.ts";
import { useOwnedBloc, useStartOnce } from "../../blocs/use_owned_bloc.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Category } from "../../models/category.ts";
import { CategoryRepository } from "../../repository/catalogue/category_repository.ts";
import { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import { BrowseList } from "../../widgets/browse_list.tsx";
import { BrowsePageFrame } from "../../widgets/browse_page_frame.tsx";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useAuthenticationRepository } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";

export interface CategoriesScreenProps {
  /** Where the categories come from; a new repository by default. */
  categoryRepository?: CategoryRepository;
  /** Where the search row's items come from; a new repository by default. */
  searchRepository?: SearchRepository;
}

/** The first level of the catalogue: its categories, by name. */
export function CategoriesScreen({ categoryRepository, searchRepository }: CategoriesScreenProps) {
  const navigator = useNavigator();
  const authentication = useAuthenticationRepository();
  const bloc = useOwnedBloc(() => new CategoryBloc(categoryRepository ?? new CategoryRepository()));
  const searchBloc = useOwnedBloc(() => new SearchBloc(searchRepository ?? new SearchRepository()));
  const state = useBlocState<CategoryState>(bloc);
  // Bumped when a page opened from here closes, so the search row shows the filter as it now is.
  const [, setReturns] = useState(0);

  // Loaded once per opening; coming back from a deeper page only redraws.
  useStartOnce(bloc, () => void bloc.add(new GetCategoryEvent()));
  useBlocListener<CategoryState>(bloc, (next) => {
    // The sign-in ends here, quietly; the loading indicator stays.
    if (next.kind === "unauthorized") void authentication.logOut({ makeCall: false });
  });

  const open = async (category: Category) => {
    await navigator.pushNamed("/browse", { category });
    setReturns((count) => count + 1);
  };

  return (
    <BrowsePageFrame searchBloc={searchBloc} detailTitle="" searchRepository={searchRepository}>
      <div className="orva-browse-content">
        {state.kind === "loaded" ? (
          <BrowseList entries={state.categories} onTap={open} />
        ) : state.kind === "error" ? (
          <LoadFailure failure={state.failure} onRetry={() => void bloc.add(new GetCategoryEvent())} />
        ) : (
          <LoadingPage />
        )}
      </div>
    </BrowsePageFrame>
  );
}

CategoriesScreen.route = (): PageRoute => pageRoute(() => <CategoriesScreen />);
