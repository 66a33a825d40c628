import { useEffect } from "react";
import type { Bloc } from "../../blocs/bloc.ts";
import { TrainingProgressBloc } from "../../blocs/training_progress/training_progress_bloc.ts";
import { GetTrainingProgressEvent } from "../../blocs/training_progress/training_progress_event.ts";
import type { TrainingProgressState } from "../../blocs/training_progress/training_progress_state.ts";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import type { TrainingProgress } from "../../repository/training/training_repository.ts";
import { TrainingRepository } from "../../repository/training/training_repository.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { NetworkPicture } from "../../widgets/network_picture.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { AccuracyChart } from "./accuracy_chart.tsx";
import "../../widgets/page_frame.css";
import "./training_progress_screen.css";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";

export interface TrainingProgressScreenProps {
  trainingRepository?: TrainingRepository;
}

/** What the trainer has kept: items mastered per domain, the last rounds, the lookalikes confused. */
export function TrainingProgressScreen({ trainingRepository }: TrainingProgressScreenProps) {
  const s = useS();
  // usePageBloc's bound rejects a state holder with typed events: it passes through untyped.
  const bloc = usePageBloc(
    () =>
      new TrainingProgressBloc(trainingRepository ?? new TrainingRepository()) as unknown as Bloc<
        unknown,
        unknown
      >,
  ) as unknown as TrainingProgressBloc;
  const state: TrainingProgressState = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(new GetTrainingProgressEvent());
  }, [bloc]);

  return (
    <div className="orva-progress orva-page-frame">
      <BackgroundWidget />
      <div className="orva-progress-page orva-page-frame-column">
        <TitleBar title={s.trainerProgress} />
        {state.kind === "uninitialized" ? (
          <LoadingPage />
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling page with no control in it must take the focus, or a keyboard cannot scroll it
          <main className="orva-progress-scroll" tabIndex={0}>
            {state.kind === "error" && <p className="orva-progress-message">{s.trainerProgressFailed}</p>}
            {state.kind === "loaded" && <ProgressContent progress={state.progress} />}
          </main>
        )}
      </div>
    </div>
  );
}

function ProgressContent({ progress }: { progress: TrainingProgress }) {
  const s = useS();
  if (progress.rounds.length === 0) return <p className="orva-progress-message">{s.trainerProgressEmpty}</p>;
  return (
    <>
      <ul className="orva-progress-domains">
        {progress.domains.map((domain) => (
          <li key={domain.domainId} className="orva-progress-domain">
            <span className="orva-progress-domain-name">{domain.domainName}</span>
            <span>{fillIn(s.trainerMastered, { mastered: domain.mastered, total: domain.total })}</span>
            <progress max={domain.total} value={domain.mastered} aria-hidden="true" />
          </li>
        ))}
      </ul>
      <AccuracyChart rounds={progress.rounds} />
      {progress.confusions.length > 0 && (
        <section aria-labelledby="orva-progress-confused">
          <h2 className="orva-progress-heading" id="orva-progress-confused">
            {s.trainerConfused}
          </h2>
          <ul className="orva-progress-pairs">
            {progress.confusions.map((pair) => (
              <li key={`${pair.right.itemId}-${pair.chosen.itemId}`} className="orva-progress-pair">
                <div className="orva-progress-pair-pictures">
                  <NetworkPicture url={pair.right.pictureUrl} alt={pair.right.designation} />
                  <NetworkPicture url={pair.chosen.pictureUrl} alt={pair.chosen.designation} />
                </div>
                <p>
                  {fillIn(s.trainerConfusedPair, {
                    right: pair.right.designation,
                    chosen: pair.chosen.designation,
                    count: pair.count,
                  })}
                </p>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}

TrainingProgressScreen.route = (): PageRoute => pageRoute(() => <TrainingProgressScreen />);
