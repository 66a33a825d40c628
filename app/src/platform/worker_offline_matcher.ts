/*
 * Turns message passing with a worker into promises. Both public calls go through one sender,
 * which numbers the request, files its callbacks under that number and posts it; the reply
 * carrying the same number settles the promise, so several calls can wait at once and be answered
 * in whatever order. A failure reply, or one of an unexpected kind, becomes a thrown error.
 */
import type { LocalFeatures, ReferenceFeatures } from "../utils/offline_match/local_features.ts";
import type { PictureScore } from "../utils/offline_match/match_decision.ts";
import type { FeatureSettings, MatchThresholds } from "../utils/offline_match/match_thresholds.ts";
import type { MatcherReply, MatcherRequest } from "./matcher_worker.ts";
import type { OfflineMatcher } from "./offline_matcher.ts";

type Reply = MatcherReply;
/**
 * The conditional type applies Omit to each member of the union separately. Omit on the whole
 * union would keep just the keys common to all members and lose fields such as `picture`.
 */
type Request = MatcherRequest extends infer R ? (R extends MatcherRequest ? Omit<R, "id"> : never) : never;

/**
 * The matcher in one module worker, started at the first call and kept: its OpenCV runtime and the
 * references it was last given stay loaded for the next photograph. A worker that dies is started
 * again at the next call.
 */
export class WorkerOfflineMatcher implements OfflineMatcher {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (reply: Reply) => void; reject: (e: Error) => void }
  >();

  private _start(): Worker {
    if (this._worker) return this._worker;
    if (typeof Worker !== "function") throw new Error("no workers here");
    const worker = new Worker(new URL("./matcher_worker.ts", import.meta.url), {
      type: "module",
      name: "matcher",
    });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const entry = this._pending.get(event.data.id);
      if (!entry) return;
      this._pending.delete(event.data.id);
      entry.resolve(event.data);
    };
    // A terminated worker sends no more replies, so each waiting call is rejected here; otherwise
    // its caller would wait forever.
    const fail = () => {
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      for (const entry of this._pending.values()) entry.reject(new Error("the matcher stopped"));
      this._pending.clear();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    this._worker = worker;
    return worker;
  }

  private _send(request: Request): Promise<Reply> {
    const worker = this._start();
    return new Promise<Reply>((resolve, reject) => {
      // Numbers keep rising across worker restarts, so a number is not used again for a later
      // request.
      const id = this._nextId++;
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as MatcherRequest);
    });
  }

  async describe(picture: Blob, settings: FeatureSettings): Promise<LocalFeatures> {
    const reply = await this._send({ kind: "describe", picture, settings });
    if (reply.kind === "described") return reply.features;
    throw new Error(reply.kind === "failed" ? reply.reason : "the matcher answered out of turn");
  }

  async score(
    photo: Blob,
    thresholds: MatchThresholds,
    referencesKey: string,
    references: () => Promise<readonly ReferenceFeatures[]>,
  ): Promise<PictureScore[]> {
    // The first attempt carries no references, so `references()` runs only if the worker asks for
    // them. With a fresh matcher that means request 1, then request 2 with the list; a second
    // `needReferences` ends in the error below.
    let reply = await this._send({ kind: "score", photo, thresholds, referencesKey, references: null });
    if (reply.kind === "needReferences") {
      reply = await this._send({
        kind: "score",
        photo,
        thresholds,
        referencesKey,
        references: await references(),
      });
    }
    if (reply.kind === "scored") return [...reply.scores];
    throw new Error(reply.kind === "failed" ? reply.reason : "the matcher answered out of turn");
  }
}
