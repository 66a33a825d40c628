import "@ionic/react/css/core.css";
import { IonModal } from "@ionic/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { loadIonicRuntime } from "../../../src/platform/ionic_setup.ts";
import { IonicApp } from "../../../src/widgets/ionic_core_elements.tsx";

// On a phone, Ionic listens to the system back button itself. The app's own handler already
// closes the top sheet, or else the top page, so Ionic must leave the press alone: otherwise one
// press could close the sheet twice over and the page under it as well.
// Ionic takes a page whose Capacitor says it is native for a phone; it then also asks Capacitor
// which plugins exist (none here).
type CapacitorGlobal = { isNativePlatform: () => boolean; isPluginAvailable: () => boolean };
const host = window as unknown as { Capacitor?: CapacitorGlobal };
const original = host.Capacitor;

beforeAll(() => {
  host.Capacitor = { isNativePlatform: () => true, isPluginAvailable: () => false };
});

afterAll(() => {
  host.Capacitor = original;
});

function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
}

describe("the system back button on a phone", () => {
  it("is left to the app: Ionic does not close an open sheet by itself", async () => {
    await loadIonicRuntime();
    let dismissed = 0;
    const screen = await render(
      <IonicApp>
        <IonModal isOpen breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => (dismissed += 1)}>
          <p>Sheet</p>
        </IonModal>
      </IonicApp>,
    );
    await expect.element(screen.getByText("Sheet")).toBeVisible();
    const modal = screen.container.querySelector("ion-modal") as HTMLElement;
    await expect.poll(() => modal.classList.contains("show-modal")).toBe(true);
    // The root sets up its back-button handling when idle after it has drawn.
    await idle();
    await idle();

    // Ionic's own handling asks for handlers with an "ionBackButton" event during the press itself,
    // and the sheet's handler starts its dismissal there and then.
    let askedForHandlers = 0;
    const count = () => (askedForHandlers += 1);
    document.addEventListener("ionBackButton", count);
    let willDismiss = 0;
    modal.addEventListener("ionModalWillDismiss", () => (willDismiss += 1));
    document.dispatchEvent(new Event("backbutton"));
    document.removeEventListener("ionBackButton", count);
    expect(askedForHandlers).toBe(0);
    expect([willDismiss, dismissed]).toEqual([0, 0]);
    expect(modal.classList.contains("show-modal")).toBe(true);
  });
});
