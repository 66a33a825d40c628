import { checkmarkCircle, closeCircle, timeOutline } from "ionicons/icons";
import { useEffect } from "react";
import { itemPictureUrl } from "../../blocs/trainer/trainer_bloc.ts";
import type { TrainerAnswered, TrainerQuestion } from "../../blocs/trainer/trainer_state.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { prefetchCataloguePicture } from "../../widgets/kept_picture_prefetch.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";
import { Countdown } from "./countdown.tsx";

export interface QuestionViewProps {
  state: TrainerQuestion | TrainerAnswered;
  onChoose: (choice: Tank) => void;
  onNext: () => void;
  onOpenItem: (item: Tank) => void;
}

/** One question: the picture, the names to choose from, and once answered what it was. */
export function QuestionView({ state, onChoose, onNext, onOpenItem }: QuestionViewProps) {
  const s = useS();
  const { position, question } = state;
  const answered = state.kind === "answered" ? state : null;

  // The next picture is on its way while this one is looked at.
  useEffect(() => prefetchCataloguePicture(state.nextPictureUrl), [state.nextPictureUrl]);

  const choiceClass = (choice: Tank) => {
    if (answered === null) return "orva-trainer-choice";
    if (choice.id === question.item.id) return "orva-trainer-choice orva-trainer-choice-right";
    if (choice.id === answered.chosen?.id) return "orva-trainer-choice orva-trainer-choice-wrong";
    return "orva-trainer-choice";
  };

  return (
    <section className="orva-trainer-question" aria-labelledby="orva-trainer-question-title">
      <p className="orva-trainer-position" id="orva-trainer-question-title">
        {fillIn(s.trainerQuestionOf, { index: position.index + 1, count: position.count })}
      </p>
      {answered === null && position.settings.timerMs !== null && (
        <Countdown key={position.index} timerMs={position.settings.timerMs} />
      )}
      <div className="orva-trainer-pictures">
        <div className="orva-trainer-picture">
          <NetworkPicture key={question.pictureUrl} url={question.pictureUrl} alt={s.trainerPicture} />
        </div>
        {answered !== null &&
          !answered.correct &&
          answered.chosen !== null &&
          itemPictureUrl(answered.chosen) && (
            <div className="orva-trainer-picture orva-trainer-picture-confused">
              <NetworkPicture url={itemPictureUrl(answered.chosen)} alt={answered.chosen.mainDesignation} />
            </div>
          )}
      </div>
      {answered === null && <h2 className="orva-trainer-which">{s.trainerWhich}</h2>}
      <div className="orva-trainer-choices">
        {question.choices.map((choice) => (
          <button
            key={choice.id}
            type="button"
            className={choiceClass(choice)}
            disabled={answered !== null}
            onClick={() => onChoose(choice)}
          >
            {choice.mainDesignation}
          </button>
        ))}
      </div>
      {answered !== null && <Feedback answered={answered} onNext={onNext} onOpenItem={onOpenItem} />}
    </section>
  );
}

function Feedback({
  answered,
  onNext,
  onOpenItem,
}: {
  answered: TrainerAnswered;
  onNext: () => void;
  onOpenItem: (item: Tank) => void;
}) {
  const s = useS();
  const { question, chosen, correct, position } = answered;
  const verdict = correct ? s.trainerRight : chosen === null ? s.trainerTimeUp : s.trainerWrong;
  const icon = correct ? checkmarkCircle : chosen === null ? timeOutline : closeCircle;
  const isLast = position.index + 1 >= position.count;
  return (
    <div
      className={`orva-trainer-feedback ${correct ? "orva-trainer-feedback-right" : "orva-trainer-feedback-wrong"}`}
      role="status"
    >
      <p className="orva-trainer-verdict">
        <Glyph icon={icon} />
        <span>{verdict}</span>
      </p>
      {!correct && chosen !== null && (
        <p className="orva-trainer-chosen">
          {fillIn(s.trainerYourChoice, { designation: chosen.mainDesignation })}
        </p>
      )}
      <p className="orva-trainer-answer">
        <span>{s.trainerAnswer} </span>
        <button type="button" className="orva-trainer-item-link" onClick={() => onOpenItem(question.item)}>
          {question.item.mainDesignation}
        </button>
      </p>
      {question.note !== "" && <p className="orva-trainer-note">{question.note}</p>}
      <button type="button" className="orva-trainer-action" onClick={onNext}>
        {isLast ? s.trainerSeeResults : s.trainerNext}
      </button>
    </div>
  );
}
