import type { TempFiles } from "../../platform/temp_files.ts";
import { type PhotoQueue, queueKeepMessage } from "./picture_identification_flow.ts";

/**
 * A photo no network carried: kept in the queue to go when the network returns, and the user told
 * so; when it cannot be kept, the failure's own text. Once it is kept, `whenKept` may take it on
 * (an identification on the device) and say so itself: it returns true, and no message is shown.
 * Never rejects.
 */
export async function keepUnsentPhoto(
  path: string,
  failureText: string,
  queue: Pick<PhotoQueue, "keep">,
  tempFiles: Pick<TempFiles, "read">,
  showMessage: (text: string) => void,
  now: () => number = Date.now,
  whenKept: () => Promise<boolean> = async () => false,
): Promise<void> {
  const photo = await tempFiles.read(path).catch(() => null);
  const outcome = photo === null ? null : await queue.keep(photo, Math.trunc(now()), path);
  if (outcome === "kept" && (await whenKept().catch(() => false))) return;
  const message = outcome === null ? null : queueKeepMessage(outcome);
  showMessage(message ?? failureText);
}
