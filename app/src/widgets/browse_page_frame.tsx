import type { ReactNode } from "react";
import type { SearchBloc } from "../blocs/search/search_bloc.ts";
import { useS } from "../generated/use_s.ts";
import type { SearchRepository } from "../repository/catalogue/search_repository.ts";
import { BackgroundWidget } from "./background_widget.tsx";
import { SearchWidget } from "./search_widget.tsx";
import { useNavigator } from "./stack_navigator.tsx";
import { TitleBar } from "./title_bar.tsx";
import "./browse_page_frame.css";
import { homeRouteName } from "../managers/app_routes.ts";

export interface BrowsePageFrameProps {
  searchBloc: SearchBloc;
  domainId?: number | undefined;
  /** Title of the equipment pages the search row opens. */
  detailTitle: string;
  searchRepository?: SearchRepository | undefined;
  /** The page lists the bloc's items: the search key filters that list by the typed text. */
  listsItems?: boolean;
  /** What fills the page below the search row. */
  children: ReactNode;
}

/** What every browse page shows above its content: the title bar with the way home, and the search row. */
export function BrowsePageFrame({
  searchBloc,
  domainId,
  detailTitle,
  searchRepository,
  listsItems = false,
  children,
}: BrowsePageFrameProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="orva-browse">
      <BackgroundWidget />
      <div className="orva-browse-column">
        <TitleBar
          title={s.browseTitle.toUpperCase()}
          rightIcon="assets/icons/ic_home.svg"
          onRightIconTap={() => navigator.popUntil(homeRouteName)}
        />
        <SearchWidget
          bloc={searchBloc}
          domainId={domainId}
          detailTitle={detailTitle}
          searchRepository={searchRepository}
          listsItems={listsItems}
        />
        {children}
      </div>
    </div>
  );
}
