import { useEffect, useState } from "react";
import { platformServices } from "../../platform/platform_services.ts";

/** The preview of a picked photo: loading, its object URL, or unreadable. */
export type PreviewState =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "unreadable" };

/** Makes the framing page's preview of `source` off the page's thread; the URL lives with the page. */
export function usePreview(source: Blob): PreviewState {
  const [state, setState] = useState<PreviewState>({ kind: "loading" });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    platformServices()
      .previews.preview(source)
      .then(
        (preview) => {
          if (!live) return;
          if (preview === null) {
            setState({ kind: "unreadable" });
            return;
          }
          url = URL.createObjectURL(preview);
          setState({ kind: "ready", url });
        },
        () => live && setState({ kind: "unreadable" }),
      );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [source]);
  return state;
}
