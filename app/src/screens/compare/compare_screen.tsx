import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Picture } from "../../models/picture.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { useObjectUrl } from "../../widgets/use_object_url.ts";
import { ZoomGallery } from "../../widgets/zoom_gallery.tsx";
import "../../widgets/page_frame.css";
import "./compare_screen.css";

export interface CompareScreenProps {
  /** The photo that was identified (what was uploaded). */
  photo: Blob;
  /** The identified item's pictures. */
  pictures: readonly Picture[];
  /** The item's designation, the text of its pictures. */
  label: string;
}

/** The user's photo above the item's pictures, each swipeable and zoomable, to judge the match. */
export function CompareScreen({ photo, pictures, label }: CompareScreenProps) {
  const s = useS();
  const photoUrl = useObjectUrl(photo);
  return (
    <div className="orva-compare orva-page-frame">
      <BackgroundWidget />
      <div className="orva-compare-page orva-page-frame-column">
        <TitleBar title={s.compareTitle} />
        <main className="orva-compare-body">
          <ZoomGallery
            className="orva-compare-half"
            label={s.compareYourPhoto}
            showsLabel
            pictures={photoUrl === null ? [] : [{ url: photoUrl, alt: s.compareYourPhoto }]}
          />
          <ZoomGallery
            className="orva-compare-half"
            label={s.compareReferencePictures}
            showsLabel
            pictures={pictures.map((picture) => ({ url: picture.url, alt: label }))}
          />
        </main>
      </div>
    </div>
  );
}

CompareScreen.route = (photo: Blob, pictures: readonly Picture[], label: string): PageRoute =>
  pageRoute(() => <CompareScreen photo={photo} pictures={pictures} label={label} />);
