import type { Picture } from "../../models/picture.ts";
import { DeferredPage } from "../../widgets/deferred_page.tsx";
import { lazyWithIonic } from "../../widgets/lazy_with_ionic.ts";
import { type PageRoute, pageRoute } from "../../widgets/page_route.ts";

// The pages a detail page opens over itself, fetched the first time one is opened: they ride
// neither on the start-up road nor with the detail page.

const PictureViewerPage = lazyWithIonic(() =>
  import("../viewer/picture_viewer_screen.tsx").then((module) => ({ default: module.PictureViewerScreen })),
);
const ComparePage = lazyWithIonic(() =>
  import("../compare/compare_screen.tsx").then((module) => ({ default: module.CompareScreen })),
);

export const detailRoutes = {
  pictureViewer: (pictures: readonly Picture[], label: string, initialIndex: number): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <PictureViewerPage pictures={pictures} label={label} initialIndex={initialIndex} />
      </DeferredPage>
    )),
  compare: (photo: Blob, pictures: readonly Picture[], label: string): PageRoute =>
    pageRoute(() => (
      <DeferredPage>
        <ComparePage photo={photo} pictures={pictures} label={label} />
      </DeferredPage>
    )),
};
