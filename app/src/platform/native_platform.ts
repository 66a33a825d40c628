// Whether the app runs in the native shell, read as @capacitor/core reads it (the bridge the shell
// puts on the window before any script of the page runs) but without that package, which the
// first file then does not carry: the plugins are fetched at their first call.

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True on Android and iOS, false in a browser. */
export function isNativePlatform(): boolean {
  const shell = globalThis as ShellWindow;
  const custom = shell.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
