import { chevronForward } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { Glyph } from "../../widgets/glyph.tsx";

/** The row that opens the trainer: the domain trained last, or the catalogue to choose one. */
export function TrainLink({ onOpen }: { onOpen: () => void }) {
  const s = useS();
  return (
    <button type="button" className="orva-settings-row orva-settings-history" onClick={onOpen}>
      <span className="orva-settings-label">{s.trainerTrain}</span>
      <Glyph icon={chevronForward} />
    </button>
  );
}
