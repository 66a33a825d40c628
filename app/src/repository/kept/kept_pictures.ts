// The pictures kept by browsing: a file under its URL and a row of what is known of it.
import { type KeptEntry, pictureRow, picturesStore, readPictureValue } from "./kept_rows.ts";
import type { KeptWrites } from "./kept_writes.ts";

export class KeptPictures {
  constructor(private readonly _writes: KeptWrites) {}

  async picture(url: string): Promise<Blob | null> {
    // Without its row a file is a leftover of an interrupted step: it does not count as kept.
    const row = await this._writes.records.get(picturesStore, url);
    if (!row || !readPictureValue(row.value)) return null;
    const picture = await this._writes.files.read(url);
    if (!picture) {
      void this._writes
        .exclusive(async (index) => {
          await this._writes.records.delete(picturesStore, [url]);
          index.pictures.delete(url);
        })
        .catch(() => undefined);
      return null;
    }
    this._writes.touch(picturesStore, url, row.at);
    return picture;
  }

  async hasPicture(url: string): Promise<boolean> {
    const row = await this._writes.records.get(picturesStore, url);
    if (!row || !readPictureValue(row.value)) return false;
    this._writes.touch(picturesStore, url, row.at);
    return true;
  }

  async keepPicture(url: string, picture: Blob): Promise<void> {
    await this._writes.exclusive(async (index) => {
      const at = this._writes.now();
      const kept = index.pictures.get(url);
      // A picture under the same address is the same picture: it is not written again.
      if (!kept || kept.bytes !== picture.size) await this._writes.files.write(url, picture);
      const entry: KeptEntry = { bytes: picture.size, at, viewed: true, domains: kept?.domains ?? [] };
      await this._writes.records.put(picturesStore, pictureRow(url, entry));
      index.pictures.set(url, entry);
      await this._writes.evict(index);
    });
  }
}
