import { useS } from "../generated/use_s.ts";
import "./retake_tips.css";

/** How to take a photo the detector can be surer of: a heading and a short list. */
export function RetakeTips({ className }: { className?: string }) {
  const s = useS();
  const tips = [
    s.verdictTipCloser,
    s.verdictTipWhole,
    s.verdictTipAngle,
    s.verdictTipSteady,
    s.verdictTipCrop,
  ];
  return (
    <section
      className={className ? `orva-retake-tips ${className}` : "orva-retake-tips"}
      aria-label={s.verdictTipsTitle}
    >
      <p className="orva-retake-tips-title">{s.verdictTipsTitle}</p>
      <ul className="orva-retake-tips-list">
        {tips.map((tip) => (
          <li key={tip}>{tip}</li>
        ))}
      </ul>
    </section>
  );
}
