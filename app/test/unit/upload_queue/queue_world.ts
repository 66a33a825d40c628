import type { QueuedPhoto } from "../../../src/models/queued_photo.ts";
import { Tank } from "../../../src/models/tank.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { UploadQueueRepository } from "../../../src/repository/upload_queue/upload_queue_repository.ts";
import {
  type QueuedAnswer,
  type SettledPhoto,
  UploadQueueSender,
} from "../../../src/repository/upload_queue/upload_queue_sender.ts";
import { historyWorld, itemJson } from "../history/history_world.ts";

/** The photo a case queues: its bytes say which one it is. */
export const photoBytes = (label: string) => new Blob([label], { type: "image/jpeg" });
export const thumbnailOf = (label: string) => new Blob([`thumb ${label}`], { type: "image/jpeg" });

/** One upload the sender started, answered by the case when it likes. */
export interface PendingUpload {
  readonly label: string;
  readonly signal: AbortSignal;
  /** Answers with `item`, and the other candidates beside it when given. */
  answer(item: Record<string, unknown> | null, candidates?: unknown): void;
  fail(error: unknown): void;
}

/** The failures of an upload as the API client raises them. */
export const uploadFailures = {
  offline: () => new CustomException(null, undefined, { cause: new TransportFailure("offline", "offline") }),
  network: () => new TransportFailure("network", "connection reset"),
  noResult: () => new CustomException("Http status error [404]", 404),
  noDetectionsLeft: () => new CustomException("You have no AI detections left.", 403),
  tooBig: () => new CustomException("This picture is too large.", 413),
  sessionRefused: () => new CustomException("Please sign in first.", 401),
  silentRefusal: () => new CustomException(null, 500),
};

export interface QueueWorld {
  readonly history: ReturnType<typeof historyWorld>;
  readonly queue: UploadQueueRepository;
  readonly uploads: PendingUpload[];
  readonly settled: SettledPhoto[];
  /** The signed-in account as the sender sees it. */
  owner: string | null;
  online: boolean;
  /** The most uploads under way at once. */
  maxInFlight: number;
  readonly sender: UploadQueueSender;
  /** Queues a photo labelled `label` for `owner`, taken at `at`. */
  keep(label: string, at: number, owner?: string): Promise<QueuedPhoto>;
  /** The next upload the sender starts. */
  nextUpload(): Promise<PendingUpload>;
}

/** A sender over an in-memory store, with uploads the case answers one by one. */
export function queueWorld(): QueueWorld {
  const history = historyWorld();
  const platform = () => ({ records: history.records });
  let random = 0;
  const queue = new UploadQueueRepository(platform, () => String(++random));
  const uploads: PendingUpload[] = [];
  const settled: SettledPhoto[] = [];
  let inFlight = 0;
  const world: QueueWorld = {
    history,
    queue,
    uploads,
    settled,
    owner: "7",
    online: true,
    maxInFlight: 0,
    sender: new UploadQueueSender({
      queue,
      history: history.repository,
      currentOwner: () => world.owner,
      isOnline: async () => world.online,
      onSettled: (photo) => settled.push(photo),
      identify: async (photo, signal) => {
        inFlight++;
        world.maxInFlight = Math.max(world.maxInFlight, inFlight);
        try {
          return await new Promise<QueuedAnswer>((resolve, reject) => {
            void photo.value.photo.text().then((label) => {
              uploads.push({
                label,
                signal,
                answer: (item, candidates) =>
                  resolve({
                    tank: item === null ? null : Tank.fromJson(item),
                    item,
                    ...(candidates === undefined ? {} : { candidates }),
                  }),
                fail: reject,
              });
            });
            signal.addEventListener("abort", () =>
              reject(new TransportFailure("aborted", "the request was aborted")),
            );
          });
        } finally {
          inFlight--;
        }
      },
    }),
    async keep(label: string, at: number, owner = "7") {
      return queue.keep(owner, at, photoBytes(label), thumbnailOf(label));
    },
    async nextUpload(): Promise<PendingUpload> {
      const seen = uploads.length;
      for (let turn = 0; turn < 1000 && uploads.length === seen; turn++)
        await new Promise((r) => setTimeout(r, 0));
      const upload = uploads[seen];
      if (!upload) throw new Error("no upload started");
      return upload;
    },
  };
  return world;
}

export { itemJson };
