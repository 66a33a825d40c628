import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { S } from "../../../src/generated/i18n.ts";
import { useS } from "../../../src/generated/use_s.ts";

function SettingsButton() {
  const s = useS();
  return (
    <button type="button" aria-label={s.a11ySettings}>
      {s.settingsTitle}
    </button>
  );
}

afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("useS", () => {
  it("re-renders with the new texts when another locale is loaded", async () => {
    await S.load({ languageCode: "en" });
    const screen = await render(<SettingsButton />);
    await expect.element(screen.getByRole("button", { name: "Settings" })).toHaveTextContent("Settings");
    await S.load({ languageCode: "fr" });
    await expect.element(screen.getByRole("button", { name: "Paramètres" })).toHaveTextContent("Paramètres");
  });
});
