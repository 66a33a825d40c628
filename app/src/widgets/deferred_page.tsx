import { type ReactNode, Suspense } from "react";
import { LoadingPage } from "./loading_page.tsx";
import { PageCodeBoundary } from "./page_code_boundary.tsx";

/**
 * Around a page whose code is fetched when it opens: the loading page while the code arrives, a way
 * back and a new try when it cannot.
 */
export function DeferredPage({ children }: { children: ReactNode }) {
  return (
    <PageCodeBoundary>
      <Suspense fallback={<LoadingPage />}>{children}</Suspense>
    </PageCodeBoundary>
  );
}
