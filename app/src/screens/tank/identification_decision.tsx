import { useCallback, useMemo, useState } from "react";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import { confidenceBandOf } from "../../models/confidence_band.ts";
import type { IdentificationContext } from "../../models/identification_context.ts";
import type { Tank } from "../../models/tank.ts";
import { itemOnly, searchCatalogueChoices } from "../../widgets/catalogue_choices.ts";
import { choiceOfCandidate } from "../../widgets/item_choice.ts";
import { NotItChooser } from "../../widgets/not_it_chooser.tsx";
import { OtherPossibilities } from "../../widgets/other_possibilities.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { keepInHistoryEntry, useCorrection } from "./use_correction.ts";
import "./identification_decision.css";

export interface IdentificationDecisionProps {
  /** The item the detector answered. */
  answer: Tank;
  probability: number;
  identification: IdentificationContext;
}

/**
 * Below the band of an identification: the other possibilities (folded for a confident answer),
 * "Not it?" and what the user said the photo shows.
 */
export function IdentificationDecision({ answer, probability, identification }: IdentificationDecisionProps) {
  const s = useS();
  const navigator = useNavigator();
  const showMessage = useShowPlatformDialog();
  const [choosing, setChoosing] = useState(false);
  const { historyKey, offline } = identification;
  const keep = useMemo(
    () => offline?.keepCorrection ?? keepInHistoryEntry(historyKey),
    [offline, historyKey],
  );
  const [correction, correct] = useCorrection(keep, identification.correction, showMessage);
  const open = (itemId: number, designation: string) =>
    void navigator.pushNamed("/tank", { item: itemOnly(itemId, designation), title: "" });
  const search = useCallback(searchCatalogueChoices, []);
  return (
    <div className="orva-decision">
      <OtherPossibilities
        candidates={identification.candidates}
        folded={confidenceBandOf(probability) === "confident"}
        onOpen={(candidate) => open(candidate.itemId, candidate.designation)}
      />
      <div className="orva-decision-row">
        <button type="button" className="orva-decision-not-it" onClick={() => setChoosing(true)}>
          {s.notItAction}
        </button>
        {correction !== null && (
          <p className="orva-decision-you-said" role="status">
            {fillIn(s.notItYouSaid, { designation: correction.designation })}
          </p>
        )}
      </div>
      <NotItChooser
        isOpen={choosing}
        possibilities={identification.candidates.map(choiceOfCandidate)}
        rejectedItemId={answer.id}
        search={search}
        onChoose={(choice) => correct({ itemId: choice.itemId, designation: choice.designation })}
        onDismiss={() => setChoosing(false)}
      />
    </div>
  );
}
