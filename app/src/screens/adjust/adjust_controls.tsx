import { refreshOutline } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { OrangeButton } from "../../widgets/orange_button.tsx";

export interface AdjustControlsProps {
  readonly straighten: number;
  readonly maxStraighten: number;
  /** The photo is shown: the framing controls work. */
  readonly ready: boolean;
  onRotate(): void;
  onStraighten(degrees: number): void;
  onCancel(): void;
  /** Sends the whole photo, whatever the frame holds. */
  onUseWholePhoto(): void;
  /** Sends what the frame holds (all of the photo while it is untouched). */
  onIdentify(): void;
}

/** The framing page's controls: the turns, then the three ways out, "Identify" first. */
export function AdjustControls(props: AdjustControlsProps) {
  const s = useS();
  const { straighten, maxStraighten, ready } = props;
  return (
    <div className="orva-adjust-controls">
      <div className="orva-adjust-turns">
        <button
          type="button"
          className="orva-adjust-rotate"
          aria-label={s.adjustRotate}
          disabled={!ready}
          onClick={props.onRotate}
        >
          <Glyph icon={refreshOutline} />
        </button>
        <label className="orva-adjust-straighten">
          <span>{s.adjustStraighten}</span>
          <input
            type="range"
            min={-maxStraighten}
            max={maxStraighten}
            step={0.5}
            value={straighten}
            disabled={!ready}
            aria-valuetext={`${straighten}°`}
            onChange={(event) => props.onStraighten(Number(event.currentTarget.value))}
          />
          <output aria-hidden="true">{`${straighten}°`}</output>
        </label>
      </div>
      <OrangeButton label={s.adjustIdentify} fontSize={18} isLoading={false} onPressed={props.onIdentify} />
      <div className="orva-adjust-secondary">
        <button type="button" className="orva-adjust-text-button" onClick={props.onCancel}>
          {s.adjustCancel}
        </button>
        <button
          type="button"
          className="orva-adjust-text-button"
          disabled={!ready}
          onClick={props.onUseWholePhoto}
        >
          {s.adjustUseWholePhoto}
        </button>
      </div>
    </div>
  );
}
