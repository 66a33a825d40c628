import type { EmbeddedWebView } from "./embedded_web_view.ts";
import type { LocalNotifications } from "./local_notifications.ts";
import { isNativePlatform } from "./native_platform.ts";

// Stand-ins for the facilities that are not all promises (see deferred_facility.ts for the
// others): their code is fetched at the first call, not with the app's first file.

/** The in-app browser, fetched when a page is first opened in it. */
export function deferredEmbeddedWebView(): EmbeddedWebView {
  let loading: Promise<EmbeddedWebView> | undefined;
  return {
    isNative: isNativePlatform(),
    show(url, options) {
      loading ??= import("./embedded_web_view.ts").then((m) => m.platformEmbeddedWebView());
      // A failed fetch is tried again at the next opening.
      return loading.then(
        (view) => view.show(url, options),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    },
  };
}

/** The notices, fetched at their first use; a tap listener is attached once they are there. */
export function deferredLocalNotifications(): LocalNotifications {
  let loading: Promise<LocalNotifications> | undefined;
  const loaded = () => {
    loading ??= import("./local_notifications.ts")
      .then((m) => m.platformLocalNotifications())
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
  return {
    // Neither rejects, as the real ones do not: a notice that cannot be shown is dropped.
    requestPermission: () =>
      loaded().then(
        (notices) => notices.requestPermission(),
        () => {},
      ),
    show: (notice) =>
      loaded().then(
        (notices) => notices.show(notice),
        () => {},
      ),
    onTap(handler) {
      let removed = false;
      let remove: (() => void) | undefined;
      void loaded().then(
        (notices) => {
          if (!removed) remove = notices.onTap(handler);
        },
        () => {},
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
