import { useEffect, useRef, useState } from "react";
import { useS } from "../../generated/use_s.ts";
import { frameShowsPage } from "../../platform/frame_check.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";

/** How long a frame may take to load before the page is offered in a new tab instead. */
export const frameLoadLimitMs = 15_000;

/**
 * The page in the device's web view: opened when the screen appears; the screen closes when the
 * user closes the view.
 */
export function NativeWebPage({ url }: { url: string }) {
  const s = useS();
  const navigator = useNavigator();
  const closeText = s.webPageClose;
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    platformServices()
      .webView.show(url, { closeText })
      .catch(() => {})
      .finally(() => navigator.pop());
  }, [url, closeText, navigator]);
  return <LoadingPage />;
}

/**
 * The page in a frame. A page the browser refuses to frame, or cannot load, gives way to a short
 * message with a link that opens it in a new tab.
 */
export function WebPageFrame({ url, title }: { url: string; title: string }) {
  const s = useS();
  const [refused, setRefused] = useState(false);
  const loaded = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!loaded.current) setRefused(true);
    }, frameLoadLimitMs);
    return () => clearTimeout(timer);
  }, []);

  if (refused) {
    return (
      <div className="orva-webview-refused" role="alert">
        <p className="orva-webview-refused-text">{s.webPageRefused}</p>
        <a className="orva-webview-refused-link" href={url} target="_blank" rel="noopener noreferrer">
          {s.webPageOpenInTab}
        </a>
      </div>
    );
  }
  return (
    // No sandbox: the embedded page runs its scripts without restriction.
    <iframe
      className="orva-webview-frame"
      src={url}
      title={title}
      onLoad={(event) => {
        loaded.current = true;
        if (!frameShowsPage(event.currentTarget, url)) setRefused(true);
      }}
    />
  );
}
