import { useKeptPicture } from "./use_kept_picture.ts";
import "./network_picture.css";

export interface NetworkPictureProps {
  url: string;
  /** What the picture shows; read out by assistive technology. */
  alt: string;
  className?: string;
}

/**
 * A picture loaded over the network, scaled to cover its box; offline, the copy kept on the device.
 * One that cannot be loaded leaves its box empty: no broken-image sign and no message; it is asked
 * for again when the device comes back online.
 */
export function NetworkPicture({ url, alt, className }: NetworkPictureProps) {
  const picture = useKeptPicture(url);
  const classes = className ? `orva-network-picture ${className}` : "orva-network-picture";
  if (picture.src === null)
    return <span className={`${classes} orva-network-picture-failed`} aria-hidden="true" />;
  return (
    <img
      className={classes}
      src={picture.src}
      alt={alt}
      decoding="async"
      draggable={false}
      onLoad={picture.onLoad}
      onError={picture.onError}
    />
  );
}
