import { IonApp, setupIonicReact } from "@ionic/react";
import type { ReactNode } from "react";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt, setupManagerLocator } from "../../../src/managers/manager_locator.ts";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import type { Lifecycle } from "../../../src/platform/lifecycle.ts";
import { MemoryDeviceId } from "../../../src/platform/memory_device_id.ts";
import { MemoryKeyValueStore } from "../../../src/platform/memory_key_value_store.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import type { StatusBarControl, StatusBarLook } from "../../../src/platform/status_bar.ts";
import { registerUploadQueueManager } from "../../../src/root/upload_queue_registration.ts";

/** A status bar that remembers what it was asked to show. */
export class FakeStatusBar implements StatusBarControl {
  readonly looks: StatusBarLook[] = [];
  async apply(look: StatusBarLook): Promise<void> {
    this.looks.push(look);
  }
}

/** Lifecycle events the test fires by hand. */
export class FakeLifecycle implements Lifecycle {
  private readonly back = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  exits = 0;
  onBackButton(handler: () => void) {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }
  onResume(handler: () => void) {
    this.resume.add(handler);
    return () => this.resume.delete(handler);
  }
  exitApp() {
    this.exits++;
  }
  pressBack() {
    for (const handler of this.back) handler();
  }
  comeBack() {
    for (const handler of this.resume) handler();
  }
}

export interface AppWorld {
  tokens: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  statusBar: FakeStatusBar;
  lifecycle: FakeLifecycle;
  lines: string[];
}

let ionicReady = false;

/** A fresh process with in-memory platform facilities; `stored` is what a previous run left. */
export function freshAppWorld(
  stored: { accessToken?: string; refreshToken?: string; dark?: boolean } = {},
): AppWorld {
  if (!ionicReady) {
    setupIonicReact({ mode: "md" });
    ionicReady = true;
  }
  getIt.reset();
  setupManagerLocator();
  registerUploadQueueManager();
  HeaderHelper.resetInstance();
  const tokens = new MemoryKeyValueStore();
  const preferences = new MemoryKeyValueStore();
  if (stored.accessToken !== undefined) tokens.values.set("accesstoken", stored.accessToken);
  if (stored.refreshToken !== undefined) tokens.values.set("refrestoken", stored.refreshToken);
  if (stored.dark !== undefined) preferences.values.set("currenttheme", stored.dark);
  getIt.registerInstance(PreferencesManager, new PreferencesManager(() => ({ tokens, preferences })));
  const statusBar = new FakeStatusBar();
  const lifecycle = new FakeLifecycle();
  setPlatformServices({
    statusBar,
    lifecycle,
    deviceId: new MemoryDeviceId(),
    records: new MemoryRecordStore(),
  });
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { tokens, preferences, statusBar, lifecycle, lines };
}

export function InIonApp({ children }: { children: ReactNode }) {
  return <IonApp>{children}</IonApp>;
}
