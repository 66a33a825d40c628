/**
 * Whether a frame that has fired "load" shows the page it was given. A page the browser refused to
 * frame, or could not load, is replaced by the browser's own error page, which the app cannot
 * read; a page of the app's own origin can always be read. A page of another origin cannot be
 * read either way, so it counts as shown.
 */
export function frameShowsPage(frame: HTMLIFrameElement, url: string): boolean {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
  if (!sameOrigin) return true;
  try {
    const document = frame.contentDocument;
    return document !== null && document.URL !== "about:blank";
  } catch {
    return false;
  }
}
