// Picture files kept on the device, by their URL: Cache Storage in the browser build, the app's
// data folder through Capacitor Filesystem on the device. Sizes and ages are recorded elsewhere
// (the catalogue store), so this port only reads, writes and deletes bytes. Which store a
// build uses is chosen in platform_picture_files.ts.

export interface PictureFiles {
  /** The bytes kept under `url`, or null. */
  read(url: string): Promise<Blob | null>;
  /**
   * Writes `picture` under `url`, replacing what was there.
   * @throws StoreFullError (from `record_store.ts`) when the device has no room left
   */
  write(url: string, picture: Blob): Promise<void>;
  /** Deletes the files under `urls` (unknown ones are ignored). */
  delete(urls: readonly string[]): Promise<void>;
  /** Every URL kept (to find files a crash left without a record). */
  urls(): Promise<string[]>;
}
