import type { TrainerFinished } from "../../blocs/trainer/trainer_state.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";

/** "1:05": minutes and seconds. */
export function roundTime(durationMs: number): string {
  const seconds = Math.round(durationMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export interface RoundSummaryProps {
  finished: TrainerFinished;
  onTrainAgain: () => void;
  /** A round of only the items missed; offered when some were. */
  onRetryMissed: () => void;
  onOpenItem: (item: Tank) => void;
}

/** The end of a round: the score, the time, what was missed, and the way to another round. */
export function RoundSummary({ finished, onTrainAgain, onRetryMissed, onOpenItem }: RoundSummaryProps) {
  const s = useS();
  return (
    <section className="orva-trainer-summary" aria-labelledby="orva-trainer-score">
      <h2 className="orva-trainer-score" id="orva-trainer-score">
        {fillIn(s.trainerScore, { correct: finished.correct, count: finished.questionCount })}
      </h2>
      <p className="orva-trainer-time">{fillIn(s.trainerTime, { time: roundTime(finished.durationMs) })}</p>
      <h3 className="orva-trainer-missed-title">{s.trainerMissed}</h3>
      {finished.missed.length === 0 ? (
        <p className="orva-trainer-message">{s.trainerNoneMissed}</p>
      ) : (
        <ul className="orva-trainer-missed" aria-label={s.trainerMissed}>
          {finished.missed.map((question, index) => (
            // The same item may be missed twice in a small domain, with two pictures.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <button
                type="button"
                className="orva-trainer-missed-row"
                onClick={() => onOpenItem(question.item)}
              >
                <NetworkPicture url={question.pictureUrl} alt="" className="orva-trainer-thumbnail" />
                <span>{question.item.mainDesignation}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="orva-trainer-actions">
        {finished.missed.length > 0 && (
          <button type="button" className="orva-trainer-action" onClick={onRetryMissed}>
            {s.trainerRetryMissed}
          </button>
        )}
        <button type="button" className="orva-trainer-action" onClick={onTrainAgain}>
          {s.trainerTrainAgain}
        </button>
      </div>
    </section>
  );
}
