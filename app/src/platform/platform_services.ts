import { deferredFacility } from "./deferred_facility.ts";
import { deferredEmbeddedWebView, deferredLocalNotifications } from "./deferred_services.ts";
import { type DeviceIdService, platformDeviceId } from "./device_id.ts";
import type { EmbeddedWebView } from "./embedded_web_view.ts";
import type { ImageCompressor } from "./image_compressor.ts";
import type { ImagePicker } from "./image_picker.ts";
import { type Lifecycle, platformLifecycle } from "./lifecycle.ts";
import type { LocalNotifications } from "./local_notifications.ts";
import { type NetworkStatus, platformNetworkStatus } from "./network_status.ts";
import type { OfflineMatcher } from "./offline_matcher.ts";
import type { PictureFiles } from "./picture_files.ts";
import type { PicturePreviews } from "./picture_preview.ts";
import type { RecordStore } from "./record_store.ts";
import { platformStatusBar, type StatusBarControl } from "./status_bar.ts";
import type { TempFiles } from "./temp_files.ts";
import { platformUrlLauncher, type UrlLauncher } from "./url_launcher.ts";

/**
 * Every platform facility the app uses, behind one seam: the real ones by default, in-memory fakes
 * in tests (through `setPlatformServices`). Pages and state holders reach the platform only here.
 */
export interface PlatformServices {
  statusBar: StatusBarControl;
  lifecycle: Lifecycle;
  deviceId: DeviceIdService;
  urlLauncher: UrlLauncher;
  picker: ImagePicker;
  /** Writes through `tempFiles` of these services, whichever is in place at the time. */
  compressor: ImageCompressor;
  tempFiles: TempFiles;
  /** Smaller copies of picked photos for the framing page, made where the compressor works. */
  previews: PicturePreviews;
  network: NetworkStatus;
  webView: EmbeddedWebView;
  /** What the app keeps on the device (the identification history, among others). */
  records: RecordStore;
  /** Notices of what happened while the user was elsewhere (the queued photos' answers). */
  notifications: LocalNotifications;
  /** The kept catalogue's picture files. */
  pictureFiles: PictureFiles;
  /** Matches photographs against the saved domains' pictures on the device. */
  matcher: OfflineMatcher;
}

let services: PlatformServices | undefined;

export function platformServices(): PlatformServices {
  if (services) return services;
  services = {
    statusBar: platformStatusBar(),
    lifecycle: platformLifecycle(),
    deviceId: platformDeviceId(),
    urlLauncher: platformUrlLauncher(),
    picker: deferredFacility(() => import("./image_picker.ts").then((m) => m.platformImagePicker()), {
      pick: true,
    }),
    compressor: deferredFacility(() => loadPictureWork().then((work) => work.compressor), {
      compressAndGetFile: true,
      makeThumbnail: true,
    }),
    previews: deferredFacility(() => loadPictureWork().then((work) => work.previews), { preview: true }),
    tempFiles: deferredFacility(() => import("./temp_files.ts").then((m) => m.platformTempFiles()), {
      directory: true,
      write: true,
      read: true,
      size: true,
    }),
    network: platformNetworkStatus(),
    webView: deferredEmbeddedWebView(),
    records: deferredFacility(loadRecordStore, {
      list: true,
      listAll: true,
      get: true,
      put: true,
      putAll: true,
      delete: true,
      deleteOwner: true,
    }),
    notifications: deferredLocalNotifications(),
    pictureFiles: deferredFacility(
      () => import("./platform_picture_files.ts").then((m) => m.platformPictureFiles()),
      {
        read: true,
        write: true,
        delete: true,
        urls: true,
      },
    ),
    // Its module (and the worker's OpenCV) is fetched at the first call: a domain being saved.
    matcher: deferredFacility(
      () => import("./worker_offline_matcher.ts").then((m) => new m.WorkerOfflineMatcher()),
      { describe: true, score: true },
    ),
  };
  return services;
}

let pictureWork: Promise<{ compressor: ImageCompressor; previews: PicturePreviews }> | undefined;

/** The compressor and the previews, fetched together: they share one worker. */
function loadPictureWork(): Promise<{ compressor: ImageCompressor; previews: PicturePreviews }> {
  pictureWork ??= Promise.all([import("./image_compressor.ts"), import("./picture_preview.ts")]).then(
    ([compression, previews]) => {
      const run = compression.workerCompressRun();
      return {
        compressor: new compression.CanvasImageCompressor(() => platformServices().tempFiles, run),
        previews: new previews.CanvasPicturePreviews(run),
      };
    },
    (error: unknown) => {
      pictureWork = undefined;
      throw error;
    },
  );
  return pictureWork;
}

async function loadRecordStore(): Promise<RecordStore> {
  const [idb, memory] = await Promise.all([import("./idb_record_store.ts"), import("./record_store.ts")]);
  return idb.platformRecordStore(() => new memory.MemoryRecordStore());
}

/** Replaces some or all facilities (tests, or a platform that needs a different implementation). */
export function setPlatformServices(overrides: Partial<PlatformServices>): void {
  services = { ...platformServices(), ...overrides };
}
