import { close as closeIcon } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Picture } from "../../models/picture.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { ZoomGallery } from "../../widgets/zoom_gallery.tsx";
import "../../widgets/visually_hidden.css";
import "./picture_viewer_screen.css";

export interface PictureViewerScreenProps {
  pictures: readonly Picture[];
  /** What the pictures show (the item's designation): the page's heading and each picture's text. */
  label: string;
  /** The picture tapped, shown first. */
  initialIndex: number;
}

/**
 * An item's pictures full screen, on black: swipe, pinch or double-tap to zoom. A page of its
 * own, so the system back button closes it as it closes any page.
 */
export function PictureViewerScreen({ pictures, label, initialIndex }: PictureViewerScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="orva-viewer">
      <h1 className="orva-visually-hidden">{label}</h1>
      <ZoomGallery
        className="orva-viewer-gallery"
        pictures={pictures.map((picture) => ({ url: picture.url, alt: label }))}
        label={label}
        initialIndex={initialIndex}
      />
      <button
        type="button"
        className="orva-viewer-close"
        aria-label={s.viewerClose}
        onClick={() => navigator.pop()}
      >
        <Glyph icon={closeIcon} />
      </button>
    </div>
  );
}

PictureViewerScreen.route = (pictures: readonly Picture[], label: string, initialIndex: number): PageRoute =>
  pageRoute(() => <PictureViewerScreen pictures={pictures} label={label} initialIndex={initialIndex} />);
