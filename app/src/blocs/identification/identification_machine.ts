import type { ProgressEvent } from "./identification_event.ts";
import { identificationFailureState } from "./identification_failure.ts";
import {
  type IdentificationProgress,
  noPreparation,
  type RunningRequest,
} from "./identification_progress.ts";
import type { EndStage, PictureStep } from "./identification_stage.ts";
import {
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  type IdentificationState,
  IdentificationUninitialized,
} from "./identification_state.ts";

/** What the state holder does besides taking the next progress. */
export type IdentificationEffect =
  /** Publishes `state` to the page (and its log line). */
  | { readonly kind: "publish"; readonly state: IdentificationState }
  /** Aborts the running request. */
  | { readonly kind: "abort" };

export interface IdentificationTransition {
  readonly progress: IdentificationProgress;
  readonly effects: readonly IdentificationEffect[];
}

const unchanged = (progress: IdentificationProgress): IdentificationTransition => ({ progress, effects: [] });

const move = (
  progress: IdentificationProgress,
  change: Partial<IdentificationProgress>,
  ...effects: IdentificationEffect[]
): IdentificationTransition => ({ progress: { ...progress, ...change }, effects });

/** Whether the step in front is `kind` for picture number `attempt` (not a later picture's). */
function isAt(progress: IdentificationProgress, kind: "picking" | "framing", attempt: number): boolean {
  const { step } = progress;
  return step.kind === kind && step.attempt === attempt;
}

/** A picture the user is still picking or framing stays in front of another one's end. */
function ending(step: PictureStep, end: EndStage): PictureStep {
  return step.kind === "picking" || step.kind === "framing" ? step : end;
}

function endOf(state: IdentificationState, cancelled: boolean): EndStage {
  if (cancelled) return { kind: "cancelled" };
  if (state instanceof IdentificationLoaded) return { kind: "answered", tank: state.tank };
  if (state instanceof IdentificationNoResult) return { kind: "noResult" };
  return { kind: "failed" };
}

/** The request's end: published as the answer, or as back to idle when the user gave it up. */
function settle(
  progress: IdentificationProgress,
  request: RunningRequest,
  answer: (path: string) => IdentificationState,
): IdentificationTransition {
  // An answer that comes after the user gave up is no result.
  const state = request.cancelled ? new IdentificationUninitialized() : answer(request.path);
  return move(
    progress,
    // The request is over, whatever its end: the wait with it.
    {
      request: null,
      preparation: noPreparation,
      step: ending(progress.step, endOf(state, request.cancelled)),
    },
    { kind: "publish", state },
  );
}

/**
 * Cancel drops every preparation under way; with none, it aborts the running request; either
 * way the wait lets go of its photo. With no wait at all, it gives up the picture being chosen.
 */
function cancel(progress: IdentificationProgress): IdentificationTransition {
  const { step, request } = progress;
  const choosing = step.kind === "picking" || step.kind === "framing";
  const waiting = progress.preparing > 0 || request !== null || progress.preparation.kind !== "none";
  if (!waiting) {
    if (!choosing) return unchanged(progress);
    return move(progress, { step: { kind: "cancelled" }, givenUpTo: progress.attempts });
  }
  const aborting = progress.preparing === 0 && request !== null && !request.cancelled;
  return move(
    progress,
    {
      cancelledUpTo: progress.preparations,
      preparing: 0,
      preparation: noPreparation,
      request: aborting ? { ...request, cancelled: true } : request,
      step: choosing ? step : { kind: "cancelled" },
    },
    ...(aborting ? [{ kind: "abort" } as const] : []),
  );
}

/** The next progress after `event`, and what to do for it. Events about a picture given up are ignored. */
export function transition(progress: IdentificationProgress, event: ProgressEvent): IdentificationTransition {
  switch (event.kind) {
    case "pictureRequested": {
      const attempt = progress.attempts + 1;
      return move(progress, { attempts: attempt, step: { kind: "picking", attempt, source: event.source } });
    }
    case "pictureReceived":
      if (!isAt(progress, "picking", event.attempt)) return unchanged(progress);
      return move(progress, {
        step: event.framing ? { kind: "framing", attempt: event.attempt } : { kind: "idle" },
      });
    case "noPicture":
      if (!isAt(progress, "picking", event.attempt)) return unchanged(progress);
      return move(progress, { step: { kind: "idle" } });
    case "framingChosen":
    case "framingCancelled":
      if (!isAt(progress, "framing", event.attempt)) return unchanged(progress);
      return move(progress, { step: { kind: event.kind === "framingChosen" ? "idle" : "cancelled" } });
    case "preparationStarted":
      return move(progress, {
        preparations: progress.preparations + 1,
        preparing: progress.preparing + 1,
        preparation: { kind: "preparing" },
      });
    case "photoPrepared":
      return move(progress, {
        preparing: Math.max(0, progress.preparing - 1),
        preparation: { kind: "prepared", photo: event.photo },
      });
    case "preparationEnded":
      return move(progress, {
        preparing: Math.max(0, progress.preparing - 1),
        preparation: noPreparation,
        step: ending(progress.step, { kind: event.outcome }),
      });
    case "cancelRequested":
      return cancel(progress);
    case "requestStarted":
      return move(
        progress,
        {
          request: { stage: { kind: "uploading", sent: 0, total: null }, path: event.path, cancelled: false },
        },
        { kind: "publish", state: new IdentificationLoading() },
      );
    case "uploadProgressed": {
      const { request } = progress;
      if (request === null || request.cancelled) return unchanged(progress);
      const { sent, total } = event;
      const stage =
        sent >= total ? { kind: "identifying" as const } : { kind: "uploading" as const, sent, total };
      return move(progress, { request: { ...request, stage } });
    }
    case "requestAnswered":
      if (progress.request === null) return unchanged(progress);
      return settle(
        progress,
        progress.request,
        (path) => new IdentificationLoaded(event.tank, path, event.offline),
      );
    case "offlineNothingMatched":
      if (progress.request === null) return unchanged(progress);
      return settle(progress, progress.request, () => new IdentificationNoResult(true, event.timedOut));
    case "requestFailed":
      if (progress.request === null) return unchanged(progress);
      return settle(progress, progress.request, (path) => identificationFailureState(event.error, path));
  }
}
