import type { DeviceIdService } from "./device_id.ts";

/** A device identifier for tests: a fixed answer (null plays a device that gives none). */
export class MemoryDeviceId implements DeviceIdService {
  /** How many times the identifier was asked for. */
  calls = 0;

  constructor(public value: string | null = "test-device") {}

  async identifier(): Promise<string | null> {
    this.calls += 1;
    return this.value;
  }
}
