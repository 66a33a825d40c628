import { isJsonObject } from "../../models/json_read.ts";
import { Tank } from "../../models/tank.ts";
import { type FreshListener, readThroughKept } from "../kept/kept_read.ts";

/** One catalogue item, loaded afresh. Holds nothing: make one per page. */
export class TankRepository {
  /**
   * Fetches "items/<id>" and returns the item with `probability` in place of whatever the answer
   * held, so an item opened from the catalogue never shows a stale detector figure.
   * @throws the request's errors (after the one renewal); a TypeError when the answer is not a
   *   JSON object or the record does not parse
   */
  async getTank(id: number, probability?: number, fresh: FreshListener<Tank> = {}): Promise<Tank> {
    return readThroughKept(`items/${id}`, {
      ...fresh,
      parse: (answer) => {
        if (!isJsonObject(answer)) throw new TypeError("The item answer is not a JSON object");
        const tank = Tank.fromJson(answer);
        tank.probability = probability;
        return tank;
      },
    });
  }
}
