import { useState } from "react";
import "./network_picture.css";

export interface NetworkPictureProps {
  url: string;
  /** What the picture shows; read out by assistive technology. */
  alt: string;
  className?: string;
}

/**
 * A picture loaded over the network, scaled to cover its box. One that cannot be loaded leaves
 * its box empty: no broken-image sign and no message.
 */
export function NetworkPicture({ url, alt, className }: NetworkPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const classes = className ? `orva-network-picture ${className}` : "orva-network-picture";
  if (failedUrl === url)
    return <span className={`${classes} orva-network-picture-failed`} aria-hidden="true" />;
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
