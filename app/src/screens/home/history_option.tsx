import { time } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { Glyph } from "../../widgets/glyph.tsx";

/** The picture sheet's way to the kept identifications, under the two picture sources. */
export function HistoryOption({ onHistory }: { onHistory: () => void }) {
  const s = useS();
  return (
    <button type="button" className="orva-pictures-option" onClick={onHistory}>
      <Glyph icon={time} />
      <span>{s.historyTitle}</span>
    </button>
  );
}
