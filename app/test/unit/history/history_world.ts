import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import type { ImageCompressor } from "../../../src/platform/image_compressor.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import {
  type AnsweredIdentification,
  HistoryRepository,
} from "../../../src/repository/history/history_repository.ts";

/** A compressor whose thumbnail is a few fixed bytes, or nothing. */
export class FixedThumbnails implements ImageCompressor {
  thumbnail: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: "image/jpeg" });
  readonly sources: Blob[] = [];
  async compressAndGetFile(): Promise<Blob | null> {
    throw new Error("not used here");
  }
  async makeThumbnail(source: Blob): Promise<Blob | null> {
    this.sources.push(source);
    return this.thumbnail;
  }
}

export const itemJson = (id: number, designation: string, probability = 93.5) => ({
  id,
  main_designation: designation,
  description: `About the ${designation}`,
  probability,
});

export interface HistoryWorld {
  readonly records: MemoryRecordStore;
  readonly compressor: FixedThumbnails;
  readonly tempFiles: MemoryTempFiles;
  readonly repository: HistoryRepository;
  /** Milliseconds the next entry is dated with; each record moves it on by one second. */
  clock: number;
  /** An answered identification of `item`, its photo written in the temporary files. */
  answered(item: Record<string, unknown>): Promise<AnsweredIdentification>;
}

export function historyWorld(): HistoryWorld {
  const records = new MemoryRecordStore();
  const compressor = new FixedThumbnails();
  const tempFiles = new MemoryTempFiles();
  let photos = 0;
  const world: HistoryWorld = {
    records,
    compressor,
    tempFiles,
    clock: Date.UTC(2026, 4, 1, 12),
    repository: new HistoryRepository(
      () => ({ records, compressor, tempFiles }),
      () => {
        world.clock += 1000;
        return world.clock;
      },
    ),
    async answered(item) {
      const picturePath = `/tmp/${++photos}.jpg`;
      await tempFiles.write(picturePath, new Blob([new Uint8Array(2000)], { type: "image/jpeg" }));
      return { tank: Tank.fromJson(item), item, picturePath };
    },
  };
  return world;
}

export function signIn(id: number | null): void {
  if (!getIt.isRegistered(UserManager)) getIt.registerLazySingleton(UserManager, () => new UserManager());
  getIt(UserManager).user = id === null ? null : new User({ id });
}

/** `value`, which the case has just made sure exists. */
export function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("expected a value");
  return value;
}
