import { Worker } from "node:worker_threads";
import type { CandidateHandoff } from "./candidate_handoff.ts";
import type { GreyPixels, WorkerReply, WorkerRequest } from "./feature_worker.ts";
import type { VerificationSettings } from "./geometric_verifier.ts";
import type { LocalFeatureSettings, LocalFeatures } from "./local_features.ts";
import { detectionTimings } from "./stage_timings.ts";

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
 * neither blocks the server's event loop nor makes concurrent uploads wait for one another. Each
 * worker keeps every reference picture's keypoints; a request goes to the least busy worker.
 */
export class FeaturePool {
  private readonly slots: Slot[];
  private nextId = 1;
  private closed = false;

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError("A pool has at least one worker");
    this.slots = Array.from({ length: size }, () => this.start());
  }

  get size(): number {
    return this.slots.length;
  }

  async describe(grey: GreyPixels, settings: LocalFeatureSettings): Promise<LocalFeatures> {
    const reply = await this.send(this.leastBusy(), { kind: "describe", grey, settings });
    if (reply.kind !== "described") throw new Error("The feature worker answered out of turn");
    return reply.features;
  }

  /**
   * Inlier counts of the upload against up to `votedCandidates` pictures its keypoints vote for and
   * against the candidates the caller hands over (see `fillHandoff`, which the caller must always
   * call); `pictureIds[i]` has `inliers[i]`.
   */
  async verify(
    grey: GreyPixels,
    settings: LocalFeatureSettings,
    verification: VerificationSettings,
    candidates: CandidateHandoff,
    votedCandidates: number,
  ): Promise<{ pictureIds: number[]; inliers: number[] }> {
    const reply = await this.send(this.leastBusy(), {
      kind: "verify",
      grey,
      settings,
      verification,
      candidates,
      votedCandidates,
    });
    if (reply.kind !== "verified") throw new Error("The feature worker answered out of turn");
    return reply;
  }

  /** Gives every worker these pictures' keypoints (replacing what it had for them). */
  async addReferences(references: Array<{ pictureId: number; features: LocalFeatures }>): Promise<void> {
    await Promise.all(this.slots.map((slot) => this.send(slot, { kind: "references", references })));
  }

  async forget(pictureIds: number[]): Promise<void> {
    await Promise.all(this.slots.map((slot) => this.send(slot, { kind: "forget", pictureIds })));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private start(): Slot {
    // The server and its tests run TypeScript through tsx; a worker needs it registered before its
    // own module is loaded.
    const url = new URL("./feature_worker.ts", import.meta.url).href;
    const boot = `import("tsx/esm/api").then((api) => { api.register(); return import(${JSON.stringify(url)}); });`;
    const worker = new Worker(boot, { eval: true });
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
  private send(slot: Slot, request: Request): Promise<WorkerReply> {
    if (this.closed) return Promise.reject(new Error("The feature pool is closed"));
    const id = this.nextId++;
    const timed = request.kind === "verify" || request.kind === "describe";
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
