import { useControlTexts } from "../../delegate/use_control_texts.ts";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { isIosStyle } from "../../platform/platform_style.ts";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { NativeWebPage, WebPageFrame } from "./web_page_body.tsx";
import "./webview_screen.css";

export interface WebviewScreenProps {
  /** Shown in the top bar; also names the embedded page for assistive technology. */
  title: string;
  /** The address of the page to show. */
  url: string;
}

/**
 * One web page inside the app, under a top bar in the platform's style. On a device the page opens
 * in the device's own web view over this screen, which closes with it; in a browser it shows in a
 * frame below the bar. Navigation inside the page stays inside it; closing the screen discards
 * whatever was loaded.
 */
export function WebviewScreen({ title, url }: WebviewScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const ios = isIosStyle();
  const webView = platformServices().webView;
  return (
    <div className="orva-webview">
      <header className={`orva-webview-header ${ios ? "orva-webview-header-ios" : "orva-webview-header-md"}`}>
        <div className="orva-webview-bar">
          <div className="orva-webview-start">
            <PlatformBackButton ios={ios} label={s.a11yBack} onBack={() => navigator.pop()} />
          </div>
          <h1 className="orva-webview-title">{title}</h1>
        </div>
      </header>
      <div className="orva-webview-body">
        {webView.isNative ? <NativeWebPage url={url} /> : <WebPageFrame url={url} title={title} />}
      </div>
    </div>
  );
}

// The outlines of the icon set's "arrow-back" and "chevron-back", drawn inline so this page
// needs no icon component.
const arrowBackPath = "M244 400 100 256l144-144M120 256h292";
const chevronBackPath = "M328 112 184 256l144 144";

function BackIcon({ path }: { path: string }) {
  return (
    <svg className="orva-webview-back-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={48}
      />
    </svg>
  );
}

/**
 * The platform's back control: Material's arrow alone, named for assistive technology, or iOS's
 * chevron with the "Back" text of the language in use (the one Ionic is given), which is then its name.
 */
function PlatformBackButton({ ios, label, onBack }: { ios: boolean; label: string; onBack: () => void }) {
  const text = useControlTexts().backButtonText;
  if (!ios) {
    return (
      <button type="button" className="orva-webview-back" aria-label={label} onClick={onBack}>
        <BackIcon path={arrowBackPath} />
      </button>
    );
  }
  return (
    <button type="button" className="orva-webview-back" onClick={onBack}>
      <BackIcon path={chevronBackPath} />
      <span className="orva-webview-back-text">{text}</span>
    </button>
  );
}

WebviewScreen.route = (props: WebviewScreenProps): PageRoute => pageRoute(() => <WebviewScreen {...props} />);
