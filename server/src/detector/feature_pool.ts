import type { Worker } from "node:worker_threads";
import { type CandidateHandoff, createHandoff, readHandoff } from "./candidate_handoff.ts";
import type { WorkingPicture } from "./decode.ts";
import type { PictureDescriptor } from "./descriptor.ts";
import { combineFacings } from "./facing_checks.ts";
import type {
  CandidateCheck,
  GreyPixels,
  SearchRequest,
  WorkerReply,
  WorkerRequest,
} from "./feature_worker.ts";
import type { VerificationSettings } from "./geometric_verifier.ts";
import { buildVoteTables } from "./keypoint_votes.ts";
import type { LocalFeatureSettings, LocalFeatures, RgbPicture } from "./local_features.ts";
import type { PackedIndex, Ranking } from "./packed_index.ts";
import { packReferences, type ReferencePack, unpackReferences } from "./reference_pack.ts";
import type { Region } from "./resample.ts";
import { detectionTimings } from "./stage_timings.ts";
import type { SubjectMask } from "./subject_mask.ts";
import { launchWorker } from "./worker_launch.ts";

/** Each facing's voted pictures, handed from one worker of a pair to the other. */
function votedHandoffs(votedCandidates: number): [CandidateHandoff, CandidateHandoff] {
  return [createHandoff(votedCandidates), createHandoff(votedCandidates)];
}

/** Requests without their id: the pool numbers them. */
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

interface Pending {
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
  /** When the request was posted, for the time detections wait and work; undefined for bookkeeping. */
  postedAt?: number;
}

interface Slot {
  worker: Worker;
  ready: Promise<void>;
  started: boolean;
  pending: Map<number, Pending>;
  /** When the worker last answered: it works one request at a time, so its next one started then. */
  lastReplyAt: number;
}

/**
 * Worker threads that find keypoints and verify candidates, so that OpenCV's synchronous work
 * neither blocks the server's event loop nor makes concurrent uploads wait for one another. The
 * reference keypoints and their vote tables sit in shared memory that every worker reads; a request
 * goes to the least busy worker.
 */
export class FeaturePool {
  private readonly slots: Slot[];
  private references = new Map<number, LocalFeatures>();
  private pack: ReferencePack | null = null;
  private nextId = 1;
  private closed = false;

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError("A pool has at least one worker");
    this.slots = Array.from({ length: size }, () => this.start());
  }

  get size(): number {
    return this.slots.length;
  }

  async describe(
    grey: GreyPixels,
    settings: LocalFeatureSettings,
    mask?: Uint8Array,
  ): Promise<LocalFeatures> {
    const reply = await this.send(this.leastBusy(), {
      kind: "describe",
      grey,
      settings,
      ...(mask === undefined ? {} : { mask }),
    });
    if (reply.kind !== "described") throw new Error("The feature worker answered out of turn");
    return reply.features;
  }

  /** A catalogue picture's keypoints, on its subject when its mask is given (see `describeRgbPicture`). */
  async describeReference(
    picture: RgbPicture,
    settings: LocalFeatureSettings,
    subject: SubjectMask | null,
  ): Promise<LocalFeatures> {
    const request = { kind: "describe reference" as const, picture, settings, subject };
    const reply = await this.send(this.leastBusy(), request);
    if (reply.kind !== "described") throw new Error("The feature worker answered out of turn");
    return reply.features;
  }

  /** A catalogue picture's global descriptor, computed in a worker. */
  async describeRegions(working: WorkingPicture, regions: readonly Region[]): Promise<PictureDescriptor> {
    const reply = await this.send(this.leastBusy(), { kind: "describe regions", working, regions });
    if (reply.kind !== "described regions") throw new Error("The feature worker answered out of turn");
    return reply.descriptor;
  }

  /**
   * Inlier counts of the upload against up to `votedCandidates` pictures its keypoints vote for and
   * against the candidates the caller hands over (see `fillHandoff`, which the caller must always
   * call); `pictureIds[i]` has `inliers[i]`. Both facings in one worker.
   */
  async verify(
    grey: GreyPixels,
    settings: LocalFeatureSettings,
    verification: VerificationSettings,
    candidates: CandidateHandoff,
    votedCandidates: number,
  ): Promise<{ pictureIds: number[]; inliers: number[]; checks: CandidateCheck[] }> {
    const voted = votedHandoffs(votedCandidates);
    const request = { grey, settings, verification, votedCandidates, voted, shortlist: candidates };
    const reply = await this.searchIn(this.leastBusy(), { ...request, facings: [0, 1] });
    const checks = combineFacings(reply.voted, readHandoff(candidates), reply.checks);
    return { pictureIds: checks.map((c) => c.pictureId), inliers: checks.map((c) => c.inliers), checks };
  }

  /**
   * Both stages for one upload, off this thread: the first stage ranks the catalogue the pool was
   * given (`shareIndex`) for `rank.count` candidates, and the keypoints check them and the pictures
   * they vote for. With two workers or more, each facing of the upload goes to its own worker of a
   * pair, so that an upload takes about half the time.
   */
  async search(
    grey: GreyPixels,
    settings: LocalFeatureSettings,
    verification: VerificationSettings,
    votedCandidates: number,
    rank: { query: PictureDescriptor; count: number },
  ): Promise<{ ranking: Ranking; checks: CandidateCheck[] }> {
    const shortlist = createHandoff(rank.count);
    const voted = votedHandoffs(votedCandidates);
    const request = { grey, settings, verification, votedCandidates, voted, shortlist };
    const pair = this.leastBusyPair();
    const replies =
      pair === null
        ? [await this.searchIn(this.leastBusy(), { ...request, facings: [0, 1], rank })]
        : await Promise.all([
            this.searchIn(pair[0], { ...request, facings: [0], rank }),
            // The upload's time is the first half's, which waits for the second's votes: the
            // second half is not timed again.
            this.searchIn(pair[1], { ...request, facings: [1] }, false),
          ]);
    const ranking = replies[0]?.ranking ?? { nearest: null, shortlist: [] };
    const checks = combineFacings(
      replies.flatMap((reply) => reply.voted),
      readHandoff(shortlist),
      replies.flatMap((reply) => reply.checks),
    );
    return { ranking, checks };
  }

  /** Gives the workers the catalogue's global descriptors to rank through (shared, not copied). */
  async shareIndex(index: PackedIndex): Promise<void> {
    await Promise.all(this.slots.map((slot) => this.send(slot, { kind: "index", index })));
  }

  private async searchIn(
    slot: Slot,
    request: SearchRequest,
    timed = true,
  ): Promise<Extract<WorkerReply, { kind: "searched" }>> {
    const reply = await this.send(slot, { kind: "search", ...request }, timed);
    if (reply.kind !== "searched") throw new Error("The feature worker answered out of turn");
    return reply;
  }

  /** Gives the workers these pictures' keypoints (replacing what they had for them). */
  async addReferences(references: Array<{ pictureId: number; features: LocalFeatures }>): Promise<void> {
    for (const { pictureId, features } of references) this.references.set(pictureId, features);
    await this.share();
  }

  async forget(pictureIds: number[]): Promise<void> {
    for (const pictureId of pictureIds) this.references.delete(pictureId);
    await this.share();
  }

  /** Gives the workers a pack of keypoints made elsewhere (the feature cache), replacing all they had. */
  async useReferencePack(pack: ReferencePack): Promise<void> {
    await this.share(pack);
  }

  /** The keypoints the workers hold, as one pack in shared memory (for the feature cache). */
  get referencePack(): ReferencePack {
    return this.pack ?? packReferences([]);
  }

  /**
   * Packs every reference into shared memory with its vote tables, once, and hands the same memory
   * to every worker; this pool then keeps views into it, so the keypoints are held once in all.
   */
  private async share(
    pack = packReferences([...this.references].map(([pictureId, features]) => ({ pictureId, features }))),
  ): Promise<void> {
    this.pack = pack;
    const tables = buildVoteTables(pack);
    this.references = unpackReferences(pack);
    await Promise.all(this.slots.map((slot) => this.send(slot, { kind: "references", pack, tables })));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private start(): Slot {
    const worker = launchWorker(new URL("./feature_worker.ts", import.meta.url));
    // An idle worker never keeps the process alive on its own; one with work to do does.
    worker.unref();
    const pending = new Map<number, Pending>();
    const ready = new Promise<void>((resolve, reject) => {
      const onFirst = (reply: WorkerReply) => {
        if (reply.id === 0) {
          worker.off("message", onFirst);
          resolve();
        }
      };
      worker.on("message", onFirst);
      worker.once("error", reject);
    });
    worker.on("message", (reply: WorkerReply) => {
      const waiting = pending.get(reply.id);
      if (waiting === undefined) return;
      pending.delete(reply.id);
      const repliedAt = performance.now();
      if (waiting.postedAt !== undefined) {
        const working = repliedAt - Math.max(waiting.postedAt, slot.lastReplyAt);
        detectionTimings.record("waiting for a worker", repliedAt - waiting.postedAt - working);
        detectionTimings.record("in a worker", working);
      }
      slot.lastReplyAt = repliedAt;
      if (pending.size === 0) worker.unref();
      if (reply.kind === "failed") waiting.reject(new Error(reply.message));
      else waiting.resolve(reply);
    });
    const failAll = (error: Error) => {
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    worker.on("error", failAll);
    worker.on("exit", () => failAll(new Error("The feature worker stopped")));
    // A start failure is reported to whoever sends first, not as an unhandled rejection.
    ready.catch(() => undefined);
    const slot: Slot = { worker, ready, started: false, pending, lastReplyAt: 0 };
    ready.then(
      () => {
        slot.started = true;
      },
      () => undefined,
    );
    return slot;
  }

  /**
   * The least busy pair of workers (the first and second, the third and fourth...), or null with a
   * single worker. Both workers of a pair take an upload's two halves in the same order, so that
   * neither ever waits for a half the other has not reached.
   */
  private leastBusyPair(): [Slot, Slot] | null {
    let best: [Slot, Slot] | null = null;
    let load = Number.POSITIVE_INFINITY;
    for (let i = 0; i + 1 < this.slots.length; i += 2) {
      const first = this.slots[i];
      const second = this.slots[i + 1];
      if (first === undefined || second === undefined) continue;
      const pending = first.pending.size + second.pending.size;
      if (pending < load) {
        best = [first, second];
        load = pending;
      }
    }
    return best;
  }

  private leastBusy(): Slot {
    let best = this.slots[0];
    for (const slot of this.slots)
      if (best === undefined || slot.pending.size < best.pending.size) best = slot;
    if (best === undefined) throw new Error("The pool has no worker");
    return best;
  }

  /**
   * Posts at once when the worker is up, so that it starts while the caller goes on with its own
   * work (the verified detector ranks the catalogue meanwhile).
   */
  private send(
    slot: Slot,
    request: Request,
    timed = request.kind === "search" || request.kind === "describe",
  ): Promise<WorkerReply> {
    if (this.closed) return Promise.reject(new Error("The feature pool is closed"));
    const id = this.nextId++;
    const entry: Pending = { resolve: () => undefined, reject: () => undefined };
    const reply = new Promise<WorkerReply>((resolve, reject) => {
      entry.resolve = resolve;
      entry.reject = reject;
    });
    slot.pending.set(id, entry);
    const post = () => {
      if (timed) entry.postedAt = performance.now();
      slot.worker.ref();
      slot.worker.postMessage({ ...request, id });
    };
    if (slot.started) post();
    else
      slot.ready.then(post, (error: unknown) => {
        const waiting = slot.pending.get(id);
        slot.pending.delete(id);
        waiting?.reject(error instanceof Error ? error : new Error(String(error)));
      });
    return reply;
  }
}
