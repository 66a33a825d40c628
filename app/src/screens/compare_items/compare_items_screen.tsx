/*
 * Loads two items independently and draws them side by side once both have arrived. Each item has
 * its own bloc, and the page derives a single body from the two states: the comparison when both
 * are loaded, otherwise a failure if either has one, otherwise the loading indicator. The items
 * handed in by the route supply ids alone; designations, pictures and figures come from the loaded
 * records, which are also what the buttons pass on to an item's own page.
 */
import type { Bloc } from "../../blocs/bloc.ts";
import { TankBloc } from "../../blocs/tank/tank_bloc.ts";
import { GetTankEvent } from "../../blocs/tank/tank_event.ts";
import type { TankState } from "../../blocs/tank/tank_state.ts";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Tank } from "../../models/tank.ts";
import { TankRepository } from "../../repository/catalogue/tank_repository.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { ZoomGallery } from "../../widgets/zoom_gallery.tsx";
import { KeyFiguresTable } from "./key_figures_table.tsx";
import "../../widgets/page_frame.css";
import "./compare_items_screen.css";
import { type ReactNode, useEffect } from "react";

export interface CompareItemsScreenProps {
  /** The item whose page opened the comparison; only the ids are used, both are loaded afresh. */
  left: Tank;
  right: Tank;
  /** Where the items are loaded from; a new repository by default. */
  tankRepository?: () => TankRepository;
}

/** A state holder of this page's, asked for item `id` once. */
function useItem(id: number, repository: () => TankRepository): { bloc: TankBloc; state: TankState } {
  // usePageBloc's bound rejects a state holder with typed events: it passes through untyped.
  const bloc = usePageBloc(
    () => new TankBloc(repository()) as unknown as Bloc<unknown, unknown>,
  ) as unknown as TankBloc;
  const state: TankState = useBlocState(bloc);
  // Sent from an effect so that the redraws caused by the bloc's own states do not ask again; only
  // another bloc or another id does.
  useEffect(() => {
    void bloc.add(new GetTankEvent(id));
  }, [bloc, id]);
  return { bloc, state };
}

/**
 * Uses || rather than ??, so an empty main designation also falls back: "" with "B2" gives "B2".
 */
const designationOf = (tank: Tank) => tank.mainDesignation || tank.alternativeDesignation;

/** Two lookalike items side by side: their pictures, the key figures both have, a way to each page. */
export function CompareItemsScreen({
  left,
  right,
  tankRepository = () => new TankRepository(),
}: CompareItemsScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  // The repository factory is called inside each item's bloc factory, so by default the two blocs
  // do not share a repository.
  const first = useItem(left.id, tankRepository);
  const second = useItem(right.id, tankRepository);
  // When both have failed, the left item is found first and its failure is shown; the right one's
  // appears once the left has left its error state.
  const failed = [first, second].find((item) => item.state.kind === "error");
  const open = (tank: Tank) => void navigator.pushNamed("/tank", { item: tank, title: "" });

  let body: ReactNode;
  if (first.state.kind === "loaded" && second.state.kind === "loaded") {
    // The tuple type keeps items[0] and items[1] known as present for the table below, and the
    // order keeps the left item first throughout.
    const items = [first.state.tank, second.state.tank] as const;
    body = (
      <main className="orva-compare-items-scroll">
        <div className="orva-compare-items-pictures">
          {items.map((tank) => (
            <ZoomGallery
              key={tank.id}
              className="orva-compare-items-gallery"
              label={designationOf(tank)}
              showsLabel
              pictures={tank.pictures.map((picture) => ({ url: picture.url, alt: designationOf(tank) }))}
            />
          ))}
        </div>
        <KeyFiguresTable left={items[0]} right={items[1]} />
        <div className="orva-compare-items-open">
          {items.map((tank) => (
            <button
              key={tank.id}
              type="button"
              className="orva-compare-items-button"
              onClick={() => open(tank)}
            >
              {fillIn(s.compareItemsOpen, { designation: designationOf(tank) })}
            </button>
          ))}
        </div>
      </main>
    );
  } else if (failed && failed.state.kind === "error") {
    // Retrying asks only the bloc that failed, so an item that has already loaded is kept and not
    // fetched again.
    const { bloc } = failed;
    // Compared by object identity, which holds because the failed entry is one of the two objects
    // made in this same render.
    const id = failed === first ? left.id : right.id;
    body = (
      <div className="orva-compare-items-loading">
        <LoadFailure failure={failed.state.failure} onRetry={() => void bloc.add(new GetTankEvent(id))} />
      </div>
    );
  } else {
    // Also reached when one item is loaded and the other is still on its way: no half comparison
    // is drawn.
    body = (
      <div className="orva-compare-items-loading">
        <LoadingPage />
      </div>
    );
  }

  return (
    <div className="orva-compare-items orva-page-frame">
      <BackgroundWidget />
      <div className="orva-compare-items-page orva-page-frame-column">
        <TitleBar title={s.compareTitle} />
        {body}
      </div>
    </div>
  );
}

CompareItemsScreen.route = (left: Tank, right: Tank): PageRoute =>
  pageRoute(() => <CompareItemsScreen left={left} right={right} />);
