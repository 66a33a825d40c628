import { IonContent } from "@ionic/react";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../widgets/page_route.ts";

/** The hub of the app, the bottom page of the navigator once start-up is done. */
export function HomeScreen() {
  const s = useS();
  return (
    <IonContent fullscreen>
      <main className="orva-home">
        <img className="orva-home-logo" src="assets/images/home_logo.png" alt={s.appName} />
      </main>
    </IonContent>
  );
}

HomeScreen.routeName = "/home";
HomeScreen.route = (): PageRoute => pageRoute(() => <HomeScreen />, HomeScreen.routeName);
