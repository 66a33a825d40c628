import { useEffect, useState } from "react";
import { platformServices } from "../../platform/platform_services.ts";
import "./network_picture.css";

export interface NetworkPictureProps {
  url: string;
  /** What the picture shows; read out by assistive technology. */
  alt: string;
  className?: string;
}

/**
 * A picture loaded over the network, scaled to cover its box. One that cannot be loaded leaves
 * its box empty: no broken-image sign and no message; it is asked for again when the device comes
 * back online.
 */
export function NetworkPicture({ url, alt, className }: NetworkPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  useEffect(() => {
    if (!failed) return;
    return platformServices().network.onOnline(() => setFailedUrl(null));
  }, [failed]);
  const classes = className ? `orva-network-picture ${className}` : "orva-network-picture";
  if (failed) return <span className={`${classes} orva-network-picture-failed`} aria-hidden="true" />;
  return (
    <img
      className={classes}
      src={url}
      alt={alt}
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
