import { IonApp } from "@ionic/react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";

describe("browser harness", () => {
  it("renders Ionic React in Chromium", async () => {
    const screen = await render(
      <IonApp>
        <h1>Orva</h1>
      </IonApp>,
    );
    await expect.element(screen.getByRole("heading", { name: "Orva" })).toBeVisible();
  });
});
