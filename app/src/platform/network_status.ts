import { Capacitor } from "@capacitor/core";

/** Whether the device has a network, and when it gets one back. */
export interface NetworkStatus {
  /** Runs `handler` each time the device comes back online; returns the unsubscribe function. */
  onOnline(handler: () => void): () => void;
}

/** On a device: the operating system's connectivity through the network plugin. */
export const capacitorNetworkStatus = {
  onOnline(handler: () => void) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    // Loaded on first use: the start-up code carries no network plugin.
    void import("@capacitor/network").then(async ({ Network }) => {
      const listener = await Network.addListener("networkStatusChange", (status) => {
        if (status.connected) handler();
      });
      if (removed) await listener.remove();
      else remove = () => listener.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  },
} satisfies NetworkStatus;

/** In a browser: the window's "online" event. */
export const browserNetworkStatus = {
  onOnline(handler: () => void) {
    const listener = () => handler();
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
} satisfies NetworkStatus;

export function platformNetworkStatus(): NetworkStatus {
  return Capacitor.isNativePlatform() ? capacitorNetworkStatus : browserNetworkStatus;
}
