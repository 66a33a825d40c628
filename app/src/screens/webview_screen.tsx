import { getConfig, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, chevronBack } from "ionicons/icons";
import { useS } from "../generated/use_s.ts";
import { isIosStyle } from "../platform/platform_style.ts";
import { type PageRoute, pageRoute } from "../widgets/page_route.ts";
import { useNavigator } from "../widgets/stack_navigator.tsx";
import "./webview_screen.css";

export interface WebviewScreenProps {
  /** Shown in the top bar; also names the embedded page for assistive technology. */
  title: string;
  /** The address of the page to show. */
  url: string;
}

/**
 * One web page inside the app, under a top bar in the platform's style. Navigation inside the
 * page stays inside it; closing the screen discards whatever was loaded.
 */
export function WebviewScreen({ title, url }: WebviewScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="orva-webview">
      <IonHeader className="orva-webview-header">
        <IonToolbar>
          <IonButtons slot="start">
            <PlatformBackButton label={s.a11yBack} onBack={() => navigator.pop()} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="orva-webview-body">
        {/* No sandbox: the embedded page runs its scripts without restriction. */}
        <iframe className="orva-webview-frame" src={url} title={title} />
      </div>
    </div>
  );
}

/**
 * The platform's back control: Material's arrow alone, or iOS's chevron with the localised
 * "Back" text the app gives Ionic. (IonBackButton only works with Ionic's own router or IonNav.)
 */
function PlatformBackButton({ label, onBack }: { label: string; onBack: () => void }) {
  if (!isIosStyle()) {
    return (
      <IonButton className="orva-webview-back" aria-label={label} onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    );
  }
  const text = String(getConfig()?.get("backButtonText", "Back") ?? "Back");
  return (
    <IonButton className="orva-webview-back" onClick={onBack}>
      <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
      {text}
    </IonButton>
  );
}

WebviewScreen.route = (props: WebviewScreenProps): PageRoute => pageRoute(() => <WebviewScreen {...props} />);
