/** What the item page asks of its state holder. */
export abstract class TankEvent {}

/** Load the item `id`; `probability` is the detector's figure, absent outside an identification. */
export class GetTankEvent extends TankEvent {
  readonly kind = "getTank";
  constructor(
    readonly id: number,
    readonly probability?: number,
  ) {
    super();
  }
}
