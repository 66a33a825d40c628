import { useEffect, useState } from "react";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";

/** The ring's radius and the length of its circle, in the drawing's units. */
const radius = 21;
const circumference = 2 * Math.PI * radius;

/**
 * The seconds left to answer: the figure inside a ring that empties as the time runs out. The
 * state holder ends the question itself; this only shows how long is left. The ring is redrawn
 * with the figure, a few times a second, and slides between steps.
 */
export function Countdown({ timerMs }: { timerMs: number }) {
  const s = useS();
  const [leftMs, setLeftMs] = useState(timerMs);
  useEffect(() => {
    const started = Date.now();
    const tick = setInterval(() => setLeftMs(Math.max(0, timerMs - (Date.now() - started))), 250);
    return () => clearInterval(tick);
  }, [timerMs]);
  const seconds = Math.ceil(leftMs / 1000);
  const share = timerMs === 0 ? 0 : leftMs / timerMs;
  return (
    // Not announced each second: the label says what is left to whoever asks.
    <div
      className="orva-trainer-countdown"
      role="timer"
      aria-live="off"
      aria-label={fillIn(s.trainerSecondsLeft, { seconds })}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle className="orva-trainer-countdown-track" cx={24} cy={24} r={radius} />
        <circle
          className="orva-trainer-countdown-ring"
          cx={24}
          cy={24}
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - share)}
        />
      </svg>
      <span className="orva-trainer-countdown-figure" aria-hidden="true">
        {seconds}
      </span>
    </div>
  );
}
