/** Where a detection's time goes, summed over every detection since the last reset. */
export type DetectionStage = "waiting to decode" | "decoding" | "waiting for a worker" | "in a worker";

export interface StageFigures {
  count: number;
  totalMs: number;
}

/**
 * Process-wide sums of the time detections spend in each stage, so a benchmark can tell queueing
 * from work. Recording is two additions; nothing reads the figures but the benchmark.
 */
class StageTimings {
  private _figures = new Map<DetectionStage, StageFigures>();

  record(stage: DetectionStage, ms: number): void {
    const known = this._figures.get(stage) ?? { count: 0, totalMs: 0 };
    known.count += 1;
    known.totalMs += ms;
    this._figures.set(stage, known);
  }

  snapshot(): Map<DetectionStage, StageFigures> {
    return new Map([...this._figures].map(([stage, figures]) => [stage, { ...figures }]));
  }

  reset(): void {
    this._figures.clear();
  }
}

export const detectionTimings = new StageTimings();
