import "@ionic/react/css/core.css";
import { IonModal } from "@ionic/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { loadIonicRuntime } from "../../../src/platform/ionic_setup.ts";
import { dismissTopOverlay } from "../../../src/platform/lifecycle.ts";
import { IonicApp } from "../../../src/widgets/ionic_core_elements.tsx";

let openSheet: () => void = () => {};

function Sheets({ onDismissed }: { onDismissed: (name: string) => void }) {
  const [open, setOpen] = useState(false);
  openSheet = () => setOpen(true);
  return (
    <IonicApp>
      <IonModal isOpen={false} className="never-opened">
        <p>Never</p>
      </IonModal>
      <IonModal
        isOpen={open}
        className="the-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => {
          setOpen(false);
          onDismissed("sheet");
        }}
      >
        <p>Sheet</p>
      </IonModal>
    </IonicApp>
  );
}

// Resolves as soon as Ionic starts showing the element, before its entrance has settled.
function startsShowing(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (element.classList.contains("overlay-hidden")) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ["class"] });
  });
}

describe("closing the top overlay", () => {
  it("finds nothing to close while the only sheets are closed", async () => {
    await loadIonicRuntime();
    await render(<Sheets onDismissed={() => {}} />);
    await expect.poll(() => document.querySelectorAll("ion-modal.overlay-hidden").length).toBe(2);
    expect(await dismissTopOverlay()).toBe(false);
  });

  it("closes a sheet pressed away during its first frames, as soon as it shows", async () => {
    await loadIonicRuntime();
    const dismissed: string[] = [];
    await render(<Sheets onDismissed={(name) => dismissed.push(name)} />);
    await expect.poll(() => document.querySelector("ion-modal.the-sheet.overlay-hidden")).not.toBeNull();
    const sheet = document.querySelector("ion-modal.the-sheet") as Element;
    const showing = startsShowing(sheet);
    openSheet();
    await showing;
    expect(await dismissTopOverlay()).toBe(true);
    await expect.poll(() => dismissed).toEqual(["sheet"]);
    expect(await dismissTopOverlay()).toBe(false);
  });
});
