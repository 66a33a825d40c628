import type { Tank } from "../../models/tank.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { TankRepository } from "../catalogue/tank_repository.ts";
import type { FreshListener } from "./kept_read.ts";

/**
 * One item loaded afresh like any other, or, when no answer comes (offline), the copy kept with
 * an identification: the detail page opens either way.
 */
export class KeptTankRepository extends TankRepository {
  constructor(private readonly _kept: Tank) {
    super();
  }

  override async getTank(id: number, probability?: number, fresh: FreshListener<Tank> = {}): Promise<Tank> {
    try {
      return await super.getTank(id, probability, fresh);
    } catch (error) {
      // A refused session or a broken answer is not a missing network: those stay as they are.
      if (!isTransportFailure(error) || id !== this._kept.id) throw error;
      this._kept.probability = probability;
      return this._kept;
    }
  }
}
