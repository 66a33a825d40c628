import "@ionic/react/css/core.css";
import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

setupIonicReact();

function ShellPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Orva</h1>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <ShellPage />
      </IonApp>
    </StrictMode>,
  );
}
