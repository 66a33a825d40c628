import { parentPort } from "node:worker_threads";
import { mirroredGrey } from "../../../shared/detector/mirror.ts";
import { awaitHandoff, type CandidateHandoff, fillHandoff, isFilled } from "./candidate_handoff.ts";
import type { WorkingPicture } from "./decode.ts";
import { describePicture, type PictureDescriptor } from "./descriptor.ts";
import {
  checkPicture,
  type PictureCheck,
  queryMatrix,
  type VerificationSettings,
} from "./geometric_verifier.ts";
import { KeypointVotes, type VoteTables } from "./keypoint_votes.ts";
import {
  describeGreyPicture,
  describeRgbPicture,
  type LocalFeatureSettings,
  type LocalFeatures,
  type RgbPicture,
} from "./local_features.ts";
import { type CvMat, loadOpenCv } from "./opencv.ts";
import { IndexRanker, type PackedIndex, type Ranking } from "./packed_index.ts";
import { type ReferencePack, unpackReferences } from "./reference_pack.ts";
import type { Region } from "./resample.ts";
import type { SubjectMask } from "./subject_mask.ts";
import { warmUp } from "./worker_warmup.ts";

/** A grey picture as the main thread decoded it. */
export interface GreyPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** 0 for the upload as it is, 1 for its mirror image (the vehicle's other side). */
export type Facing = 0 | 1;

export type WorkerRequest =
  | {
      id: number;
      kind: "describe";
      grey: GreyPixels;
      settings: LocalFeatureSettings;
      /** Where keypoints may be found (see `describeGreyPicture`); everywhere without it. */
      mask?: Uint8Array;
    }
  /** A catalogue picture's keypoints, made grey and masked here (see `describeRgbPicture`). */
  | {
      id: number;
      kind: "describe reference";
      picture: RgbPicture;
      settings: LocalFeatureSettings;
      subject: SubjectMask | null;
    }
  /** A catalogue picture's global descriptor in `regions` of its working picture. */
  | { id: number; kind: "describe regions"; working: WorkingPicture; regions: readonly Region[] }
  /** Every reference picture's keypoints and the vote tables over them, in shared memory. */
  | { id: number; kind: "references"; pack: ReferencePack; tables: VoteTables }
  /** The catalogue's global descriptors, in shared memory, for the first stage's ranking. */
  | { id: number; kind: "index"; index: PackedIndex }
  | ({ id: number; kind: "search" } & SearchRequest);

/**
 * One upload's search, in one worker or split between two (one facing each, so that the upload
 * costs half the time). A picture a facing's keypoints voted for is checked in that facing only (a
 * facing that would match it would have voted for it too); the first stage's candidates that
 * neither facing voted for are checked in both.
 */
export interface SearchRequest {
  grey: GreyPixels;
  settings: LocalFeatureSettings;
  verification: VerificationSettings;
  /** The facings this worker finds keypoints in and checks. */
  facings: Facing[];
  /** Pictures each facing's votes may add; `voted[f]` hands facing f's to the other worker. */
  votedCandidates: number;
  voted: [CandidateHandoff, CandidateHandoff];
  /** The first stage's shortlist: ranked here when `rank` is given, else filled by another thread. */
  shortlist: CandidateHandoff;
  rank?: { query: PictureDescriptor; count: number };
}

/** One catalogue picture's check in one facing of the upload. */
export interface FacingCheck extends PictureCheck {
  pictureId: number;
  facing: Facing;
}

/** One catalogue picture's check, in whichever facing of the upload matched it better. */
export interface CandidateCheck extends PictureCheck {
  pictureId: number;
  /** The upload matched the picture once turned over left to right (the vehicle's other side). */
  mirrored: boolean;
}

export type WorkerReply =
  | { id: number; kind: "described"; features: LocalFeatures }
  | { id: number; kind: "described regions"; descriptor: PictureDescriptor }
  | { id: number; kind: "done" }
  | {
      id: number;
      kind: "searched";
      /** The first stage's answer, when this worker ranked. */
      ranking: Ranking | null;
      /** The pictures each of this worker's facings voted for, most votes first. */
      voted: Array<{ facing: Facing; pictureIds: number[] }>;
      checks: FacingCheck[];
    }
  | { id: number; kind: "failed"; message: string };

// OpenCV runs synchronously on the thread that calls it, so each worker answers one request at a
// time; the catalogue's keypoints and vote tables are shared by all workers, not copied into each.
const port = parentPort;
if (port === null) throw new Error("The feature worker runs as a worker thread");
const cv = await loadOpenCv();
warmUp(cv);
let references = new Map<number, LocalFeatures>();
/**
 * The shortlist and the other facing's votes come within a fraction of a second of this worker
 * reaching the upload; this long means they never will.
 */
const HANDOFF_PATIENCE_MS = 10_000;
let votes = new KeypointVotes();
let ranker: IndexRanker | null = null;

function handle(request: WorkerRequest): WorkerReply {
  switch (request.kind) {
    case "describe":
      return {
        id: request.id,
        kind: "described",
        features: describeGreyPicture(cv, request.grey, request.settings, request.mask),
      };
    case "describe reference":
      return {
        id: request.id,
        kind: "described",
        features: describeRgbPicture(cv, request.picture, request.settings, request.subject),
      };
    case "describe regions":
      return {
        id: request.id,
        kind: "described regions",
        descriptor: describePicture(request.working, request.regions),
      };
    case "references":
      references = unpackReferences(request.pack);
      votes = KeypointVotes.over(request.pack, request.tables);
      return { id: request.id, kind: "done" };
    case "index":
      ranker = new IndexRanker(request.index);
      return { id: request.id, kind: "done" };
    case "search":
      return { id: request.id, ...search(request) };
  }
}

/**
 * The upload and its mirror image are both matched: a vehicle photographed from its other side is
 * the catalogue picture turned over, and no homography a camera can make turns a picture over, so
 * each facing's check stands on its own and the better one counts. Whatever fails, this worker's
 * handoffs are filled on the way out, so that the other worker never waits for them in vain.
 */
function search(request: SearchRequest): Omit<Extract<WorkerReply, { kind: "searched" }>, "id"> {
  let ranking: Ranking | null = null;
  const made: Array<{ facing: Facing; features: LocalFeatures; matrix: CvMat }> = [];
  try {
    if (request.rank !== undefined) {
      if (ranker === null) throw new Error("The worker was given no catalogue to rank");
      ranking = ranker.rank(request.rank.query, request.rank.count);
      fillHandoff(
        request.shortlist,
        ranking.shortlist.map((candidate) => candidate.pictureId),
      );
    }
    const voted: Array<{ facing: Facing; pictureIds: number[] }> = [];
    const checks: FacingCheck[] = [];
    for (const facing of request.facings) {
      const grey = facing === 1 ? mirroredGrey(request.grey) : request.grey;
      const features = describeGreyPicture(cv, grey, request.settings);
      made.push({ facing, features, matrix: queryMatrix(cv, features) });
    }
    for (const { facing, features } of made) {
      const pictureIds =
        request.votedCandidates > 0 ? votes.candidates(features, request.votedCandidates) : [];
      fillHandoff(request.voted[facing], pictureIds);
      voted.push({ facing, pictureIds });
    }
    // Every candidate's inliers are counted exactly: the open-set rule weighs the best item
    // against the next one, and an upper bound would make a clear answer look doubtful.
    const check = (pictureId: number, facing: (typeof made)[number]): FacingCheck => {
      const reference = references.get(pictureId);
      const found = reference
        ? checkPicture(cv, facing.matrix, facing.features, reference, request.verification)
        : { matches: 0, inliers: 0, spread: 0, outlineMatches: 0 };
      return { pictureId, facing: facing.facing, ...found };
    };
    for (const facing of made) {
      for (const pictureId of voted.find((v) => v.facing === facing.facing)?.pictureIds ?? []) {
        checks.push(check(pictureId, facing));
      }
    }
    const votedByAny = new Set(voted.flatMap((v) => v.pictureIds));
    for (const other of [0, 1] as const) {
      if (request.facings.includes(other)) continue;
      for (const pictureId of awaitHandoff(request.voted[other], HANDOFF_PATIENCE_MS))
        votedByAny.add(pictureId);
    }
    for (const pictureId of awaitHandoff(request.shortlist, HANDOFF_PATIENCE_MS)) {
      if (votedByAny.has(pictureId)) continue;
      for (const facing of made) checks.push(check(pictureId, facing));
    }
    return { kind: "searched", ranking, voted, checks };
  } finally {
    for (const { matrix } of made) matrix.delete();
    if (request.rank !== undefined && !isFilled(request.shortlist)) fillHandoff(request.shortlist, []);
    for (const facing of request.facings) {
      const handoff = request.voted[facing];
      if (!isFilled(handoff)) fillHandoff(handoff, []);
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
