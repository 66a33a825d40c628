import type { IdentificationStage, RequestStage } from "../../blocs/identification/identification_stage.ts";
import { uploadPercent } from "../../blocs/identification/identification_stage.ts";
import { S } from "../../generated/i18n.ts";

/** Where the wait stands: the photo's preparation, then the request's own stage. */
export type WaitStep = "preparing" | RequestStage;

/** The wait's step at `stage`; null when there is nothing to wait for. */
export function waitStepOf(stage: IdentificationStage): WaitStep | null {
  switch (stage.kind) {
    case "preparing":
      return "preparing";
    case "uploading":
      return stage.upload;
    case "identifying":
      return { kind: "identifying" };
    default:
      return null;
  }
}

/** The wait panel's line for `step`: "Preparing the photo", "Uploading 42 %", "Identifying". */
export function waitText(step: WaitStep): string {
  const s = S.current;
  if (step === "preparing") return s.identifyPreparing;
  if (step.kind === "identifying") return s.identifyIdentifying;
  if (step.kind === "uploading") {
    const percent = uploadPercent(step);
    return percent === null
      ? s.identifyUploading
      : s.identifyUploadingPercent.replace("{percent}", `${percent}`);
  }
  // Handed to the state holder, not yet on its way.
  return s.identifyUploading;
}

/**
 * What to tell the user after cancelling at `step`. The server counts a detection once it has
 * read the whole photo, even when nobody is left to hear its answer: past that point (or where
 * the platform cannot tell how much has left) the text says that it may still be counted.
 */
export function cancelledText(step: WaitStep): string {
  const s = S.current;
  if (step === "preparing" || step.kind === "idle") return s.identifyCancelled;
  if (step.kind === "uploading" && step.total !== null && step.sent < step.total) return s.identifyCancelled;
  return s.identifyCancelledCounted;
}
