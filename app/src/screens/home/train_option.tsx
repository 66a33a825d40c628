import { school } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { Glyph } from "../../widgets/glyph.tsx";

/** The picture sheet's way to the trainer, under the way to the history. */
export function TrainOption({ onTrain }: { onTrain: () => void }) {
  const s = useS();
  return (
    <button type="button" className="orva-pictures-option" onClick={onTrain}>
      <Glyph icon={school} />
      <span>{s.trainerTrain}</span>
    </button>
  );
}
