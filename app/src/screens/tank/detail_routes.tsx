import { type ReactNode, Suspense } from "react";
import type { Picture } from "../../models/picture.ts";
import { lazyWithIonic } from "../../widgets/lazy_with_ionic.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { type PageRoute, pageRoute } from "../../widgets/page_route.ts";

// The pages a detail page opens over itself, fetched the first time one is opened: they ride
// neither on the start-up road nor with the detail page.

const PictureViewerPage = lazyWithIonic(() =>
  import("../viewer/picture_viewer_screen.tsx").then((module) => ({ default: module.PictureViewerScreen })),
);
const ComparePage = lazyWithIonic(() =>
  import("../compare/compare_screen.tsx").then((module) => ({ default: module.CompareScreen })),
);

function Deferred({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingPage />}>{children}</Suspense>;
}

export const detailRoutes = {
  pictureViewer: (pictures: readonly Picture[], label: string, initialIndex: number): PageRoute =>
    pageRoute(() => (
      <Deferred>
        <PictureViewerPage pictures={pictures} label={label} initialIndex={initialIndex} />
      </Deferred>
    )),
  compare: (photo: Blob, pictures: readonly Picture[], label: string): PageRoute =>
    pageRoute(() => (
      <Deferred>
        <ComparePage photo={photo} pictures={pictures} label={label} />
      </Deferred>
    )),
};
