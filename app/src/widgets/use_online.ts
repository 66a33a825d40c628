import { useSyncExternalStore } from "react";
import { platformServices } from "../platform/platform_services.ts";

const subscribe = (onChange: () => void) => platformServices().network.onChange(onChange);
const isOnline = () => platformServices().network.isOnline();
// The first frames are written online: a page taken over from them starts so, then follows.
const onlineWhenWritten = () => true;

/** Whether the device has a network; the caller redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, onlineWhenWritten);
}
