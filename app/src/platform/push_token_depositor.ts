import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { log } from "../logging/logger.ts";
import type { KeyValueStore } from "./key_value_store.ts";
import { capacitorPreferencesStore } from "./preferences_store.ts";

/** Where the device's push token is left for the sign-in to register it. */
export const pushTokenKey = "pushtoken";

/** The part of the push plugin the depositor uses. */
export interface PushRegistrar {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  addListener(eventName: "registration", listener: (token: { value: string }) => void): Promise<unknown>;
  addListener(eventName: "registrationError", listener: (error: { error: string }) => void): Promise<unknown>;
}

export interface DepositPushTokenOptions {
  /**
   * Whether this build carries the push service's configuration. Registering without it crashes
   * the Android app natively, so it is off unless the build says "VITE_PUSH_CONFIGURED=true".
   */
  readonly configured?: boolean;
  readonly isNative?: boolean;
  readonly push?: PushRegistrar;
  readonly store?: KeyValueStore;
}

function configuredByBuild(): boolean {
  // Not one of the required settings: read loosely, and absent means off.
  const env: Record<string, unknown> = import.meta.env;
  return env.VITE_PUSH_CONFIGURED === "true";
}

/**
 * On a device whose build has push configured: asks for the permission, registers with the push
 * service and writes each token it hands out under "pushtoken" in the preferences. Elsewhere it
 * does nothing. Never rejects; the token itself is never logged.
 */
export async function depositPushToken(options: DepositPushTokenOptions = {}): Promise<void> {
  const isNative = options.isNative ?? Capacitor.isNativePlatform();
  const configured = options.configured ?? configuredByBuild();
  if (!isNative || !configured) return;
  const push = options.push ?? PushNotifications;
  const store = options.store ?? capacitorPreferencesStore;
  try {
    const { receive } = await push.requestPermissions();
    if (receive !== "granted") {
      log("ZRBLog: push notifications not permitted");
      return;
    }
    // Listeners first: the token can arrive before `register` has resolved.
    await push.addListener("registration", (token) => {
      store.setString(pushTokenKey, token.value).catch(() => log("ZRBLog: could not store the push token"));
    });
    await push.addListener("registrationError", () => log("ZRBLog: push registration failed"));
    await push.register();
  } catch {
    log("ZRBLog: push registration unavailable");
  }
}
