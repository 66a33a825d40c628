import { parentPort } from "node:worker_threads";
import { awaitHandoff, type CandidateHandoff } from "./candidate_handoff.ts";
import { countInliers, queryMatrix, type VerificationSettings } from "./geometric_verifier.ts";
import { KeypointVotes } from "./keypoint_votes.ts";
import { describeGreyPicture, type LocalFeatureSettings, type LocalFeatures } from "./local_features.ts";
import { loadOpenCv } from "./opencv.ts";
import { warmUp } from "./worker_warmup.ts";

/** A grey picture as the main thread decoded it. */
export interface GreyPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type WorkerRequest =
  | { id: number; kind: "describe"; grey: GreyPixels; settings: LocalFeatureSettings }
  | { id: number; kind: "references"; references: Array<{ pictureId: number; features: LocalFeatures }> }
  | { id: number; kind: "forget"; pictureIds: number[] }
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

export type WorkerReply =
  | { id: number; kind: "described"; features: LocalFeatures }
  | { id: number; kind: "done" }
  | { id: number; kind: "verified"; pictureIds: number[]; inliers: number[] }
  | { id: number; kind: "failed"; message: string };

// OpenCV runs synchronously on the thread that calls it, so each worker holds its own copy of the
// catalogue's keypoints and answers one request at a time.
const port = parentPort;
if (port === null) throw new Error("The feature worker runs as a worker thread");
const cv = await loadOpenCv();
warmUp(cv);
const references = new Map<number, LocalFeatures>();
/** The main thread ranks a catalogue in milliseconds; this long means it never will. */
const SHORTLIST_PATIENCE_MS = 10_000;
const votes = new KeypointVotes();

function handle(request: WorkerRequest): WorkerReply {
  switch (request.kind) {
    case "describe":
      return {
        id: request.id,
        kind: "described",
        features: describeGreyPicture(cv, request.grey, request.settings),
      };
    case "references":
      for (const { pictureId, features } of request.references) {
        references.set(pictureId, features);
        votes.set(pictureId, features);
      }
      votes.prepare();
      return { id: request.id, kind: "done" };
    case "forget":
      for (const pictureId of request.pictureIds) {
        references.delete(pictureId);
        votes.delete(pictureId);
      }
      votes.prepare();
      return { id: request.id, kind: "done" };
    case "verify": {
      const query = describeGreyPicture(cv, request.grey, request.settings);
      const matrix = queryMatrix(cv, query);
      try {
        const voted = request.votedCandidates > 0 ? votes.candidates(query, request.votedCandidates) : [];
        // The most voted first: once a picture has many inliers, a rival whose matches alone could
        // not come within the margin of it needs no homography (its match count stands in).
        let best = 0;
        const check = (pictureId: number): number => {
          const reference = references.get(pictureId);
          if (!reference) return 0;
          const { verification } = request;
          const enough = Math.max(verification.enough, Math.ceil(best / verification.margin));
          const count = countInliers(cv, matrix, query, reference, { ...verification, enough });
          best = Math.max(best, count >= enough ? count : 0);
          return count;
        };
        const pictureIds = [...new Set(voted)];
        const inliers = pictureIds.map(check);
        for (const pictureId of awaitHandoff(request.candidates, SHORTLIST_PATIENCE_MS)) {
          if (pictureIds.includes(pictureId)) continue;
          pictureIds.push(pictureId);
          inliers.push(check(pictureId));
        }
        return { id: request.id, kind: "verified", pictureIds, inliers };
      } finally {
        matrix.delete();
      }
    }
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
