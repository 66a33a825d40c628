import { isJsonObject } from "../models/json_read.ts";
import { Tank } from "../models/tank.ts";
import { ApiProvider } from "../networking/api_provider.ts";

/** One catalogue item, loaded afresh. Holds nothing: make one per page. */
export class TankRepository {
  /**
   * Fetches "items/<id>" and returns the item with `probability` in place of whatever the answer
   * held, so an item opened from the catalogue never shows a stale detector figure.
   * @throws the request's errors (after the one renewal); a TypeError when the answer is not a
   *   JSON object or the record does not parse
   */
  async getTank(id: number, probability?: number): Promise<Tank> {
    const answer = await new ApiProvider().get(`items/${id}`);
    if (!isJsonObject(answer)) throw new TypeError("The item answer is not a JSON object");
    const tank = Tank.fromJson(answer);
    tank.probability = probability;
    return tank;
  }
}
