import { useEffect, useState } from "react";
import { objectUrlFor } from "../platform/object_url.ts";

/** An address for `blob` while the caller is mounted; null until it is made. */
export function useObjectUrl(blob: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = objectUrlFor(blob);
    setUrl(made.url);
    return () => {
      setUrl(null);
      made.revoke();
    };
  }, [blob]);
  return url;
}
