import { parentPort } from "node:worker_threads";
import { mirroredGrey } from "../../../shared/detector/mirror.ts";
import { awaitHandoff, type CandidateHandoff } from "./candidate_handoff.ts";
import {
  checkPicture,
  type PictureCheck,
  queryMatrix,
  type VerificationSettings,
} from "./geometric_verifier.ts";
import { KeypointVotes, type VoteTables } from "./keypoint_votes.ts";
import { describeGreyPicture, type LocalFeatureSettings, type LocalFeatures } from "./local_features.ts";
import { loadOpenCv } from "./opencv.ts";
import { type ReferencePack, unpackReferences } from "./reference_pack.ts";
import { warmUp } from "./worker_warmup.ts";

/** A grey picture as the main thread decoded it. */
export interface GreyPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type WorkerRequest =
  | {
      id: number;
      kind: "describe";
      grey: GreyPixels;
      settings: LocalFeatureSettings;
      /** Where keypoints may be found (see `describeGreyPicture`); everywhere without it. */
      mask?: Uint8Array;
    }
  /** Every reference picture's keypoints and the vote tables over them, in shared memory. */
  | { id: number; kind: "references"; pack: ReferencePack; tables: VoteTables }
  | {
      id: number;
      kind: "verify";
      grey: GreyPixels;
      settings: LocalFeatureSettings;
      verification: VerificationSettings;
      /** The first stage's shortlist, filled in by the main thread while this worker starts. */
      candidates: CandidateHandoff;
      /** Pictures the keypoints' own votes may add to it. */
      votedCandidates: number;
    };

/** One catalogue picture's check, in whichever facing of the upload matched it better. */
export interface CandidateCheck extends PictureCheck {
  pictureId: number;
  /** The upload matched the picture once turned over left to right (the vehicle's other side). */
  mirrored: boolean;
}

export type WorkerReply =
  | { id: number; kind: "described"; features: LocalFeatures }
  | { id: number; kind: "done" }
  | {
      id: number;
      kind: "verified";
      /** `pictureIds[i]` has `inliers[i]`, the better of its two facings; `checks[i]` says more. */
      pictureIds: number[];
      inliers: number[];
      checks: CandidateCheck[];
    }
  | { id: number; kind: "failed"; message: string };

// OpenCV runs synchronously on the thread that calls it, so each worker answers one request at a
// time; the catalogue's keypoints and vote tables are shared by all workers, not copied into each.
const port = parentPort;
if (port === null) throw new Error("The feature worker runs as a worker thread");
const cv = await loadOpenCv();
warmUp(cv);
let references = new Map<number, LocalFeatures>();
/** The main thread ranks a catalogue in milliseconds; this long means it never will. */
const SHORTLIST_PATIENCE_MS = 10_000;
let votes = new KeypointVotes();

function handle(request: WorkerRequest): WorkerReply {
  switch (request.kind) {
    case "describe":
      return {
        id: request.id,
        kind: "described",
        features: describeGreyPicture(cv, request.grey, request.settings, request.mask),
      };
    case "references":
      references = unpackReferences(request.pack);
      votes = KeypointVotes.over(request.pack, request.tables);
      return { id: request.id, kind: "done" };
    case "verify":
      return verify(request);
  }
}

/**
 * The upload and its mirror image are both matched: a vehicle photographed from its other side is
 * the catalogue picture turned over, and no homography a camera can make turns a picture over, so
 * each facing's check stands on its own and the better one counts.
 */
function verify(request: Extract<WorkerRequest, { kind: "verify" }>): WorkerReply {
  const facings = [request.grey, mirroredGrey(request.grey)].map((grey, i) => {
    const features = describeGreyPicture(cv, grey, request.settings);
    return { mirrored: i === 1, features, matrix: queryMatrix(cv, features) };
  });
  try {
    // A picture a facing's keypoints voted for is checked in that facing only (a facing that
    // would match it would have voted for it too); the global stage's candidates in both.
    const votedBy = new Map<number, boolean[]>();
    if (request.votedCandidates > 0) {
      for (const facing of facings) {
        for (const pictureId of votes.candidates(facing.features, request.votedCandidates)) {
          const by = votedBy.get(pictureId) ?? [false, false];
          by[facing.mirrored ? 1 : 0] = true;
          votedBy.set(pictureId, by);
        }
      }
    }
    // Every candidate's inliers are counted exactly: the open-set rule weighs the best item
    // against the next one, and an upper bound would make a clear answer look doubtful.
    const check = (pictureId: number, by: readonly boolean[]): CandidateCheck => {
      const reference = references.get(pictureId);
      let found: CandidateCheck = {
        pictureId,
        mirrored: false,
        matches: 0,
        inliers: 0,
        spread: 0,
        outlineMatches: 0,
      };
      if (!reference) return found;
      for (const { mirrored, features, matrix } of facings) {
        if (!by[mirrored ? 1 : 0]) continue;
        const result = checkPicture(cv, matrix, features, reference, request.verification);
        const better =
          result.inliers > found.inliers ||
          (result.inliers === found.inliers && result.matches > found.matches);
        if (better) found = { pictureId, mirrored, ...result };
      }
      return found;
    };
    const pictureIds = [...votedBy.keys()];
    const checks = pictureIds.map((pictureId) => check(pictureId, votedBy.get(pictureId) ?? []));
    for (const pictureId of awaitHandoff(request.candidates, SHORTLIST_PATIENCE_MS)) {
      if (votedBy.has(pictureId)) continue;
      pictureIds.push(pictureId);
      checks.push(check(pictureId, [true, true]));
    }
    return {
      id: request.id,
      kind: "verified",
      pictureIds,
      inliers: checks.map((c) => c.inliers),
      checks,
    };
  } finally {
    for (const { matrix } of facings) matrix.delete();
  }
}

port.on("message", (request: WorkerRequest) => {
  let reply: WorkerReply;
  try {
    reply = handle(request);
  } catch (error) {
    reply = {
      id: request.id,
      kind: "failed",
      message: error instanceof Error ? error.message : String(error),
    };
  }
  port.postMessage(reply);
});
port.postMessage({ id: 0, kind: "done" } satisfies WorkerReply);
