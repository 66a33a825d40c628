import { fillIn } from "../../generated/fill_in.ts";
import type { S } from "../../generated/i18n.ts";
import { currentMessageLocale } from "../../generated/message_lookup.ts";
import { useS } from "../../generated/use_s.ts";
import type { TrainingRoundValue } from "../../models/training_records.ts";
import type { PlayedRound } from "../../repository/training/training_repository.ts";
import { plural } from "../../utils/plural.ts";

// The drawing's own units; the figure scales it to the page's width.
const width = 320;
const height = 170;
/** Room for the percentages left of the plot and the dates below it. */
const plot = { left: 40, right: 308, top: 10, bottom: 136 };
const percentMarks = [0, 50, 100] as const;

/** Each round's share of right answers, in whole percent. */
export function accuracies(rounds: readonly TrainingRoundValue[]): number[] {
  return rounds.map((round) =>
    round.questions === 0 ? 0 : Math.round((100 * round.correct) / round.questions),
  );
}

/** The chart's words for those who do not see it: how many rounds, where they began and ended. */
export function accuracySummary(s: S, values: readonly number[], locale?: string): string {
  const rounds = plural(values.length, { one: s.trainerRoundsOne, other: s.trainerRoundsOther }, locale);
  const first = values[0] ?? 0;
  if (values.length === 1) return fillIn(s.trainerAccuracySingle, { rounds, first });
  const average =
    values.length === 0 ? 0 : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
  return fillIn(s.trainerAccuracySummary, { rounds, first, last: values.at(-1) ?? 0, average });
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A round's day, short, in the words of `locale`: "2 Jan", "2 janv.". */
export function roundDate(at: number, locale = currentMessageLocale() ?? "en"): string {
  const tag = locale.replace("_", "-");
  let format = dateFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { day: "numeric", month: "short" });
    dateFormats.set(tag, format);
  }
  return format.format(at);
}

/** Where each round's point goes: spread over the plot, oldest on the left; a lone one in the middle. */
export function pointsOf(values: readonly number[]): Array<{ x: number; y: number }> {
  const step = values.length > 1 ? (plot.right - plot.left) / (values.length - 1) : 0;
  return values.map((value, index) => ({
    x: values.length > 1 ? plot.left + index * step : (plot.left + plot.right) / 2,
    y: plot.bottom - ((plot.bottom - plot.top) * value) / 100,
  }));
}

/**
 * The last rounds' accuracy: percentages up the side, the first and last rounds' dates along the
 * bottom, a line through the rounds (a single round a labelled point), and its summary in words.
 */
export function AccuracyChart({ rounds }: { rounds: readonly PlayedRound[] }) {
  const s = useS();
  const values = accuracies(rounds);
  const points = pointsOf(values);
  const first = rounds[0];
  const last = rounds.at(-1);
  const lone = points.length === 1 ? points[0] : undefined;
  const dates: Array<{ x: number; text: string; anchor: "start" | "middle" | "end" }> =
    first === undefined || last === undefined
      ? []
      : lone !== undefined
        ? [{ x: lone.x, text: roundDate(first.at), anchor: "middle" }]
        : [
            { x: plot.left, text: roundDate(first.at), anchor: "start" },
            { x: plot.right, text: roundDate(last.at), anchor: "end" },
          ];
  return (
    <figure className="orva-progress-chart">
      <figcaption className="orva-progress-heading">{s.trainerAccuracy}</figcaption>
      {/* The summary below says what the drawing shows. */}
      <svg viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
        {percentMarks.map((mark) => {
          const y = plot.bottom - ((plot.bottom - plot.top) * mark) / 100;
          return (
            <g key={mark}>
              <line
                className={mark === 0 ? "orva-progress-axis" : "orva-progress-grid"}
                x1={plot.left}
                y1={y}
                x2={plot.right}
                y2={y}
              />
              <text className="orva-progress-tick" x={plot.left - 6} y={y + 4} textAnchor="end">
                {`${mark} %`}
              </text>
            </g>
          );
        })}
        <line className="orva-progress-axis" x1={plot.left} y1={plot.top} x2={plot.left} y2={plot.bottom} />
        {dates.map((date) => (
          <text
            key={date.anchor}
            className="orva-progress-tick"
            x={date.x}
            y={plot.bottom + 22}
            textAnchor={date.anchor}
          >
            {date.text}
          </text>
        ))}
        {points.length > 1 && (
          <polyline
            className="orva-progress-line"
            points={points.map((point) => `${point.x},${point.y}`).join(" ")}
          />
        )}
        {points.map((point, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a round's place is its identity here
          <circle key={index} className="orva-progress-dot" cx={point.x} cy={point.y} r={lone ? 6 : 3.5} />
        ))}
        {lone !== undefined && (
          <text className="orva-progress-value" x={lone.x} y={lone.y - 12} textAnchor="middle">
            {`${values[0]} %`}
          </text>
        )}
      </svg>
      <p className="orva-progress-summary">{accuracySummary(s, values)}</p>
    </figure>
  );
}
