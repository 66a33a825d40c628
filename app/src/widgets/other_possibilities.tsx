import { useId } from "react";
import { useS } from "../generated/use_s.ts";
import type { IdentificationCandidate } from "../models/identification_candidate.ts";
import { BandWord } from "./band_word.tsx";
import { choiceOfCandidate } from "./item_choice.ts";
import { ItemChoiceRow } from "./item_choice_row.tsx";
import "./other_possibilities.css";

export interface OtherPossibilitiesProps {
  /** Best first; nothing is drawn without any. */
  candidates: readonly IdentificationCandidate[];
  /** Folded under "Show other possibilities" (for an answer the detector is sure of). */
  folded: boolean;
  onOpen: (candidate: IdentificationCandidate) => void;
}

/** The other items a photo may show: each with its picture, designation and band word. */
export function OtherPossibilities({ candidates, folded, onOpen }: OtherPossibilitiesProps) {
  const s = useS();
  const headingId = useId();
  if (candidates.length === 0) return null;
  const byId = new Map(candidates.map((candidate) => [candidate.itemId, candidate]));
  const list = (
    <ul className="orva-choice-list">
      {candidates.map((candidate) => (
        <ItemChoiceRow
          key={candidate.itemId}
          choice={choiceOfCandidate(candidate)}
          detail={<BandWord band={candidate.band} />}
          onChoose={(choice) => {
            const chosen = byId.get(choice.itemId);
            if (chosen) onOpen(chosen);
          }}
        />
      ))}
    </ul>
  );
  if (folded) {
    return (
      <details className="orva-possibilities">
        <summary className="orva-possibilities-summary">{s.candidatesShow}</summary>
        <section aria-label={s.candidatesTitle}>{list}</section>
      </details>
    );
  }
  return (
    <section className="orva-possibilities" aria-labelledby={headingId}>
      <h3 className="orva-possibilities-heading" id={headingId}>
        {s.candidatesTitle}
      </h3>
      {list}
    </section>
  );
}
