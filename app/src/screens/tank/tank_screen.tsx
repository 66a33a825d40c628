import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Bloc } from "../../blocs/bloc.ts";
import { TankBloc } from "../../blocs/tank/tank_bloc.ts";
import { GetTankEvent } from "../../blocs/tank/tank_event.ts";
import type { TankState } from "../../blocs/tank/tank_state.ts";
import { useBlocListener, useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { IdentificationContext } from "../../models/identification_context.ts";
import type { Tank } from "../../models/tank.ts";
import { TankRepository } from "../../repository/catalogue/tank_repository.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { choiceOfTank } from "../../widgets/item_choice.ts";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { OftenConfused } from "../../widgets/often_confused.tsx";
import { useAuthenticationRepository } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { IdentificationDecision } from "./identification_decision.tsx";
import { TankDetails } from "./tank_details.tsx";
import { useLookalikes } from "./use_lookalikes.ts";
import "../../widgets/page_frame.css";
import "./tank_screen.css";
import { homeRouteName } from "../../managers/app_routes.ts";
import { KeptTankRepository } from "../../repository/kept/kept_tank_repository.ts";

const homeIcon = "assets/icons/ic_home.svg";

export interface TankScreenProps {
  /** Only its identifier is used: the page always loads the item afresh. */
  item: Tank;
  /** Shown in the title bar as given (the home page passes an empty text). */
  title: string;
  /** The detector's figure when opened from an identification; it replaces the reloaded item's. */
  probability?: number | undefined;
  /** The photo the item was identified from (what was uploaded), for "Compare". */
  photo?: Blob | undefined;
  /** The identification the page was opened from: its other candidates and its History entry. */
  identification?: IdentificationContext | undefined;
  /** Where the item is loaded from; a new repository by default. */
  tankRepository?: TankRepository;
  /** Where the item's lookalikes come from; the trainer's choice over its domains by default. */
  findLookalikes?: (tank: Tank) => Promise<Tank[]>;
  /**
   * The page's state holder, made when the page was pushed and already loading the item; the
   * page makes its own, and asks it for the item, when none is given.
   */
  loadingBloc?: TankBloc | undefined;
}

/** A state holder already asked for item `id`: its read starts before the page is first drawn. */
export function loadingTankBloc(id: number, probability?: number): TankBloc {
  const bloc = new TankBloc(new TankRepository());
  void bloc.add(new GetTankEvent(id, probability));
  return bloc;
}

/** The equipment detail page: one catalogue item with all its blocks. */
export function TankScreen({
  item,
  title,
  probability,
  photo,
  identification,
  tankRepository,
  findLookalikes,
  loadingBloc,
}: TankScreenProps) {
  const navigator = useNavigator();
  const authenticationRepository = useAuthenticationRepository();
  // usePageBloc's bound (Bloc<unknown, unknown>) rejects a state holder with typed events, so the
  // page's holder passes through it untyped and comes back as what it is.
  const bloc = usePageBloc(
    () =>
      (loadingBloc && !loadingBloc.isClosed
        ? loadingBloc
        : new TankBloc(tankRepository ?? new TankRepository())) as unknown as Bloc<unknown, unknown>,
  ) as unknown as TankBloc;
  const state: TankState = useBlocState(bloc);
  useDrawnAtOnce(bloc);
  const [pictureIndex, setPictureIndex] = useState(0);
  const lookalikes = useLookalikes(state.kind === "loaded" ? state.tank : null, findLookalikes);

  // Loaded once, when the page is first inserted; rebuilds never load again.
  const requested = useRef<TankBloc | null>(null);
  useEffect(() => {
    if (requested.current === bloc) return;
    requested.current = bloc;
    if (bloc !== loadingBloc) void bloc.add(new GetTankEvent(item.id, probability));
    // A refusal that came before the page listened is acted on as one heard.
    else if (bloc.state.kind === "unauthorized") void authenticationRepository.logOut({ makeCall: false });
  }, [bloc, item.id, probability, loadingBloc, authenticationRepository]);

  useBlocListener(bloc, (published) => {
    // The server refused the session: end it here, without a server call; nothing is opened.
    if (published.kind === "unauthorized") void authenticationRepository.logOut({ makeCall: false });
  });

  return (
    <div className="orva-tank orva-page-frame">
      <BackgroundWidget />
      <div className="orva-tank-page orva-page-frame-column">
        <TitleBar
          title={title}
          rightIcon={homeIcon}
          onRightIconTap={() => navigator.popUntil(homeRouteName)}
        />
        {state.kind === "loaded" ? (
          <main className="orva-tank-scroll">
            <TankDetails
              tank={state.tank}
              photo={photo}
              offline={identification?.offline !== undefined}
              confusedWith={
                <OftenConfused
                  items={lookalikes.map(choiceOfTank)}
                  onCompare={(choice) => {
                    const right = lookalikes.find((one) => one.id === choice.itemId);
                    if (right) void navigator.pushNamed("/compare_items", { left: state.tank, right });
                  }}
                />
              }
              decision={
                identification && state.tank.probability !== undefined ? (
                  <IdentificationDecision
                    answer={state.tank}
                    probability={state.tank.probability}
                    identification={identification}
                  />
                ) : null
              }
              pictureIndex={pictureIndex}
              onPictureIndexChange={setPictureIndex}
            />
          </main>
        ) : (
          <div className="orva-tank-loading">
            {state.kind === "error" ? (
              <LoadFailure
                failure={state.failure}
                onRetry={() => void bloc.add(new GetTankEvent(item.id, probability))}
              />
            ) : (
              <LoadingPage />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The page listens to its state holder only once its first frame is painted; a kept record read
 * before that would wait for a frame of the loading page. Published meanwhile, it is drawn at once.
 */
function useDrawnAtOnce(bloc: TankBloc): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const stop = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const unsubscribe = bloc.subscribe(() => {
      unsubscribe();
      flushSync(redraw);
    });
    stop.current = () => {
      unsubscribe();
    };
    return stop.current;
  }, [bloc]);
  // From here on the page's own subscription draws each state.
  useEffect(() => {
    stop.current?.();
  });
}

// The item's read starts with the push, beside the drawing of the page: a kept record then often
// arrives in time for the page's first frame, with no loading frame before it.
TankScreen.route = (
  item: Tank,
  title: string,
  probability?: number,
  photo?: Blob,
  identification?: IdentificationContext,
): PageRoute =>
  pageRoute(() => (
    <TankScreen
      item={item}
      title={title}
      probability={probability}
      photo={photo}
      identification={identification}
      loadingBloc={loadingTankBloc(item.id, probability)}
    />
  ));

/** The detail page of an item kept with an identification: the kept copy opens it offline. */
TankScreen.keptRoute = (
  item: Tank,
  probability?: number,
  identification?: IdentificationContext,
): PageRoute =>
  pageRoute(() => (
    <TankScreen
      item={item}
      title=""
      probability={probability}
      identification={identification}
      tankRepository={new KeptTankRepository(item)}
    />
  ));
