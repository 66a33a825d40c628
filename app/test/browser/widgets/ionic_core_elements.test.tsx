import "@ionic/react/css/core.css";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { loadIonicRuntime } from "../../../src/platform/ionic_setup.ts";
import { IonicApp, IonicSpinner } from "../../../src/widgets/ionic_core_elements.tsx";

describe("Ionic's elements before and after its runtime", () => {
  it("draw the first page without the runtime, then upgrade in place with what they were given", async () => {
    const screen = await render(
      <IonicApp>
        <IonicSpinner name="lines" color="primary" />
        <IonicSpinner name="circular" progressLabel="Loading" />
      </IonicApp>,
    );
    const app = screen.container.querySelector("ion-app") as HTMLElement;
    const [lines, circular] = [...app.querySelectorAll("ion-spinner")] as HTMLElement[];
    // Nothing of Ionic has run yet, and the root already fills the screen.
    expect(customElements.get("ion-app")).toBeUndefined();
    expect(app.getBoundingClientRect().height).toBe(window.innerHeight);
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();

    await loadIonicRuntime();
    await expect.poll(() => app.classList.contains("hydrated")).toBe(true);
    await expect.poll(() => lines?.shadowRoot?.querySelector("svg") !== null).toBe(true);
    expect(lines?.classList).toContain("spinner-lines");
    expect(lines?.classList).toContain("ion-color-primary");
    expect(lines?.getAttribute("aria-hidden")).toBe("true");
    expect(circular?.classList).toContain("spinner-circular");
    expect(app.getBoundingClientRect().height).toBe(window.innerHeight);
  });
});
