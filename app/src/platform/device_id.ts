import { isNativePlatform } from "./native_platform.ts";

/** The device identifier the server keeps with a sign-in ("mac_address"). */
export interface DeviceIdService {
  /** The identifier, or null when the device gives none. Never rejects. */
  identifier(): Promise<string | null>;
}

/** On a device: the identifier the operating system grants the app. */
export const capacitorDeviceId = {
  async identifier() {
    try {
      const { Device } = await import("@capacitor/device");
      const { identifier } = await Device.getId();
      return identifier === "" ? null : identifier;
    } catch {
      // A device that will not say is a device without an identifier, not a failed sign-in.
      return null;
    }
  },
} satisfies DeviceIdService;

const browserDeviceIdKey = "orva_device_id";

/** In a browser: a random identifier kept in local storage, so a browser keeps one across runs. */
export const browserDeviceId = {
  async identifier() {
    try {
      const stored = localStorage.getItem(browserDeviceIdKey);
      if (stored !== null && stored !== "") return stored;
      const made = crypto.randomUUID();
      localStorage.setItem(browserDeviceIdKey, made);
      return made;
    } catch {
      // Storage refused (private mode, no DOM): no identifier.
      return null;
    }
  },
} satisfies DeviceIdService;

export function platformDeviceId(): DeviceIdService {
  return isNativePlatform() ? capacitorDeviceId : browserDeviceId;
}
