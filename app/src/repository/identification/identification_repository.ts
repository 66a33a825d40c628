import { log } from "../../logging/logger.ts";
import { type IdentificationCandidate, parseCandidates } from "../../models/identification_candidate.ts";
import { isJsonObject } from "../../models/json_read.ts";
import { Tank } from "../../models/tank.ts";
import { ApiProvider, type UploadOptions } from "../../networking/api_provider.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { TempFiles } from "../../platform/temp_files.ts";

/** A short text form for the log: the item's identity and what the detector made of it. */
function describeTank(tank: Tank): string {
  return `Tank(id: ${tank.id}, mainDesignation: ${tank.mainDesignation}, probability: ${tank.probability})`;
}

// The item of each answer as it came, for the copy kept on the device (parsed again when read).
const answeredItems = new WeakMap<Tank, unknown>();

/** The item of the detector's answer that `tank` was parsed from; undefined for any other item. */
export function answeredItemOf(tank: Tank): unknown {
  return answeredItems.get(tank);
}

// The answer's other candidates as they came (kept with the history entry), and as parsed.
const answeredCandidates = new WeakMap<
  Tank,
  { readonly json: unknown; readonly parsed: readonly IdentificationCandidate[] }
>();

/** The other candidates the detector gave beside `tank`; none for any other item. */
export function candidatesOf(tank: Tank): readonly IdentificationCandidate[] {
  return answeredCandidates.get(tank)?.parsed ?? [];
}

/** The answer's "candidates" as they came, for the copy kept on the device; undefined without any. */
export function answeredCandidatesOf(tank: Tank): unknown {
  return answeredCandidates.get(tank)?.json;
}

/** The detector of the server. Holds nothing: make one per use. */
export class IdentificationRepository {
  constructor(private readonly _tempFiles: TempFiles = platformServices().tempFiles) {}

  /**
   * Uploads the picture at `path` (a temporary file) as the part "image" to "items/detect".
   * @returns the recognised item with the detector's probability; null when the answer holds no
   *   readable "item"
   * `options` follow the upload's progress and can abort it.
   * @throws the upload's `CustomException` (never renewed nor repeated), and an Error when the
   *   file cannot be read
   */
  async getIdentification(path: string, options: UploadOptions = {}): Promise<Tank | null> {
    const data = await this._tempFiles.read(path);
    if (data === null) throw new Error(`the picture ${path} cannot be read`);
    log(`ZRBLog: path: ${path}`);
    const answer = await new ApiProvider().postMultipart({ image: [{ path, data }] }, options);
    try {
      const item = isJsonObject(answer) ? answer.item : undefined;
      if (!isJsonObject(item)) throw new TypeError("item: expected an object");
      const tank = Tank.fromJson(item);
      answeredItems.set(tank, item);
      // Beside the item, and read only when there: a server without it answers as before.
      const candidates = isJsonObject(answer) ? answer.candidates : undefined;
      if (candidates !== undefined)
        answeredCandidates.set(tank, { json: candidates, parsed: parseCandidates(candidates, tank.id) });
      log(`ZRBLog: tank: ${describeTank(tank)}`);
      return tank;
    } catch (error) {
      log(`ZRBLog: ERROR: ${String(error)}`);
      return null;
    }
  }
}
