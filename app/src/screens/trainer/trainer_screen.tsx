import { useState } from "react";
import type { Bloc } from "../../blocs/bloc.ts";
import { TrainerBloc } from "../../blocs/trainer/trainer_bloc.ts";
import {
  AnswerEvent,
  NextQuestionEvent,
  type RoundSettings,
  StartRoundEvent,
} from "../../blocs/trainer/trainer_event.ts";
import type { TrainerState } from "../../blocs/trainer/trainer_state.ts";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import type { TrainingDomain } from "../../models/training_records.ts";
import type { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import type { TrainingRepository } from "../../repository/training/training_repository.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { LoadFailure } from "../../widgets/load_failure.tsx";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { QuestionView } from "./question_view.tsx";
import { RoundSetup } from "./round_setup.tsx";
import { RoundSummary } from "./round_summary.tsx";
import "../../widgets/page_frame.css";
import "./trainer_screen.css";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";

export interface TrainerScreenProps {
  domain: TrainingDomain;
  /** An item the first round must ask (the one "Quiz me" was tapped for). */
  includedItemId?: number | undefined;
  searchRepository?: SearchRepository;
  trainingRepository?: TrainingRepository;
}

const defaultSettings: RoundSettings = { questionCount: 10, timerMs: null };

/** Rounds of recognition questions on one domain's items. */
export function TrainerScreen({
  domain,
  includedItemId,
  searchRepository,
  trainingRepository,
}: TrainerScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  // usePageBloc's bound rejects a state holder with typed events: it passes through untyped.
  const bloc = usePageBloc(
    () =>
      new TrainerBloc(domain, {
        ...(searchRepository ? { searchRepository } : {}),
        ...(trainingRepository ? { trainingRepository } : {}),
      }) as unknown as Bloc<unknown, unknown>,
  ) as unknown as TrainerBloc;
  const state: TrainerState = useBlocState(bloc);
  const [settings, setSettings] = useState(defaultSettings);
  const [favoured, setFavoured] = useState<readonly number[]>(
    includedItemId === undefined ? [] : [includedItemId],
  );

  const start = () => void bloc.add(new StartRoundEvent(settings, favoured));
  const openItem = (item: Tank) => void navigator.pushNamed("/tank", { item, title: domain.name });

  const content = () => {
    switch (state.kind) {
      case "uninitialized":
        return <RoundSetup settings={settings} onChange={setSettings} onStart={start} />;
      case "loading":
        return <LoadingPage />;
      case "error":
        return <LoadFailure failure={state.failure} onRetry={start} />;
      case "unavailable":
        return <p className="orva-trainer-message">{s.trainerUnavailable}</p>;
      case "question":
      case "answered":
        return (
          <QuestionView
            state={state}
            onChoose={(choice) => void bloc.add(new AnswerEvent(choice.id, state.position.index))}
            onNext={() => void bloc.add(new NextQuestionEvent())}
            onOpenItem={openItem}
          />
        );
      case "finished":
        return (
          <RoundSummary
            finished={state}
            onOpenItem={openItem}
            onRetryMissed={() => {
              // Each item missed once, however often a small domain asked it.
              const missed = [...new Set(state.missed.map((question) => question.item.id))];
              void bloc.add(new StartRoundEvent(state.settings, [], missed));
            }}
            onTrainAgain={() => {
              const missed = state.missed.map((question) => question.item.id);
              setFavoured(missed);
              void bloc.add(new StartRoundEvent(state.settings, missed));
            }}
          />
        );
    }
  };

  return (
    <div className="orva-trainer orva-page-frame">
      <BackgroundWidget />
      <div className="orva-trainer-page orva-page-frame-column">
        <TitleBar title={s.trainerTitle} />
        <main className="orva-trainer-scroll">
          <p className="orva-trainer-domain">{domain.name}</p>
          {content()}
        </main>
      </div>
    </div>
  );
}

TrainerScreen.route = (domain: TrainingDomain, includedItemId?: number): PageRoute =>
  pageRoute(() => <TrainerScreen domain={domain} includedItemId={includedItemId} />);
