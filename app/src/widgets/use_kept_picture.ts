import { useEffect, useLayoutEffect, useState } from "react";
import { objectUrlFor } from "../platform/object_url.ts";
import { downloadPicture } from "../platform/picture_download.ts";
import { platformServices } from "../platform/platform_services.ts";
import { whenIdle } from "../platform/when_idle.ts";
import { keptCatalogue } from "../repository/kept/kept_catalogue.ts";
import { claimPreparedPicture } from "./kept_picture_prefetch.ts";

export interface KeptPicture {
  /** What the picture element shows: the server's address, or the kept copy's; null for nothing. */
  readonly src: string | null;
  /** For the element's load event: keeps a copy beside, without holding up the page. */
  readonly onLoad: () => void;
  /** For the element's error event: the kept copy, or nothing. */
  readonly onError: () => void;
}

type Shown = { kind: "network" } | { kind: "kept"; url: string } | { kind: "none" };

/**
 * A catalogue picture from the server as usual, with a copy kept on the device beside it; when the
 * server's cannot be loaded (offline, or no answer), the kept copy. Nothing kept: nothing shown,
 * and the server's asked for again when the device comes back online.
 *
 * Offline, the server's address is still tried first: a picture this session has shown comes from
 * the browser's memory at once, and the kept copy, read meanwhile, takes over the moment it fails.
 */
export function useKeptPicture(url: string): KeptPicture {
  // A kept copy read ahead while the page before was shown: no detour by the server's address.
  const [prepared] = useState(() => claimPreparedPicture(url));
  const [shown, setShown] = useState<Shown>(
    prepared ? { kind: "kept", url: prepared.url } : { kind: "network" },
  );
  const [wantsKept, setWantsKept] = useState(false);
  // Offline, the kept copy is read at once, so that it is ready if the server's fails.
  const [early] = useState(() =>
    prepared || platformServices().network.isOnline() ? null : { url, picture: readKept(url) },
  );
  useEffect(() => () => prepared?.revoke(), [prepared]);

  useEffect(() => {
    if (!wantsKept) return;
    let revoke: (() => void) | undefined;
    let cancelled = false;
    void (early?.url === url ? early.picture : readKept(url)).then((picture) => {
      if (cancelled) return;
      if (!picture) {
        setShown({ kind: "none" });
        return;
      }
      const made = objectUrlFor(picture);
      revoke = made.revoke;
      setShown({ kind: "kept", url: made.url });
    });
    return () => {
      cancelled = true;
      revoke?.();
    };
  }, [url, wantsKept, early]);

  // Nothing to show: the server's is tried again once the device is back online. Listened to as
  // the empty box is committed, not after the paint, so that a return online in between is heard.
  const none = shown.kind === "none";
  useLayoutEffect(() => {
    if (!none) return;
    return platformServices().network.onOnline(() => {
      setWantsKept(false);
      setShown({ kind: "network" });
    });
  }, [none]);

  return {
    src: shown.kind === "network" ? url : shown.kind === "kept" ? shown.url : null,
    onLoad: () => {
      if (shown.kind === "network") whenIdle(() => void keepCopy(url));
    },
    onError: () => {
      if (shown.kind === "network") setWantsKept(true);
      else setShown({ kind: "none" });
    },
  };
}

function readKept(url: string): Promise<Blob | null> {
  return keptCatalogue()
    .picture(url)
    .catch(() => null);
}

async function keepCopy(url: string): Promise<void> {
  const store = keptCatalogue();
  try {
    if (await store.hasPicture(url)) return;
    const picture = await downloadPicture(url);
    if (picture) await store.keepPicture(url, picture);
  } catch {
    // Not kept this time (a full device, an unreadable store): the page is unaffected.
  }
}
