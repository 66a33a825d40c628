import { isNativePlatform } from "./native_platform.ts";

/** Whether the device has a network, and when it gets one back. */
export interface NetworkStatus {
  /** Runs `handler` each time the device comes back online; returns the unsubscribe function. */
  onOnline(handler: () => void): () => void;
  /** Whether the device has a network, as last known; true until told otherwise. */
  isOnline(): boolean;
  /** Runs `handler` with the new state each time the device goes offline or comes back. */
  onChange(handler: (online: boolean) => void): () => void;
}

/** The device's state as the network plugin last told it, and who wants to hear of a change. */
const capacitorState = { online: true, watching: false, handlers: new Set<(online: boolean) => void>() };

function watchCapacitorNetwork(): void {
  if (capacitorState.watching) return;
  capacitorState.watching = true;
  // Loaded on first use: the start-up code carries no network plugin.
  void import("@capacitor/network").then(async ({ Network }) => {
    const tell = (online: boolean) => {
      if (online === capacitorState.online) return;
      capacitorState.online = online;
      for (const handler of [...capacitorState.handlers]) handler(online);
    };
    await Network.addListener("networkStatusChange", (status) => tell(status.connected));
    tell((await Network.getStatus()).connected);
  });
}

/** On a device: the operating system's connectivity through the network plugin. */
export const capacitorNetworkStatus = {
  onOnline(handler: () => void): () => void {
    return capacitorNetworkStatus.onChange((online: boolean) => {
      if (online) handler();
    });
  },
  isOnline(): boolean {
    watchCapacitorNetwork();
    return capacitorState.online;
  },
  onChange(handler: (online: boolean) => void): () => void {
    watchCapacitorNetwork();
    capacitorState.handlers.add(handler);
    return () => {
      capacitorState.handlers.delete(handler);
    };
  },
} satisfies NetworkStatus;

/** In a browser: the window's "online" and "offline" events. */
export const browserNetworkStatus = {
  onOnline(handler: () => void) {
    const listener = () => handler();
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
  isOnline() {
    // An engine that cannot tell (a worker, Node) is taken as online: the request then says.
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
  onChange(handler: (online: boolean) => void) {
    if (typeof window === "undefined") return () => undefined;
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
} satisfies NetworkStatus;

/** A network switched by hand: the fake that tests use. */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly _handlers = new Set<(online: boolean) => void>();

  constructor(private _online = true) {}

  /** Goes offline or back online, telling every listener of a change. */
  set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const handler of [...this._handlers]) handler(online);
  }

  isOnline(): boolean {
    return this._online;
  }

  onChange(handler: (online: boolean) => void): () => void {
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }

  onOnline(handler: () => void): () => void {
    return this.onChange((online) => {
      if (online) handler();
    });
  }
}

export function platformNetworkStatus(): NetworkStatus {
  return isNativePlatform() ? capacitorNetworkStatus : browserNetworkStatus;
}
