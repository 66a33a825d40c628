import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { ManualNetworkStatus } from "../../../src/platform/network_status.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { setKeptCatalogue } from "../../../src/repository/kept/kept_catalogue.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import { NetworkPicture } from "../../../src/widgets/network_picture.tsx";
import { OfflineBanner } from "../../../src/widgets/offline_banner.tsx";
import { goodPicture, missingPicture } from "./catalogue_world.tsx";

/** A device whose network the case switches, with a catalogue cache of its own. */
function device(online: boolean) {
  const network = new ManualNetworkStatus(online);
  const kept = new MemoryCatalogueStore();
  setPlatformServices({ network });
  setKeptCatalogue(kept);
  return { network, kept };
}

const png = async () => (await fetch(goodPicture)).blob();

describe("the offline banner", () => {
  it("says so politely while offline, and goes when the network returns", async () => {
    const { network } = device(false);
    const screen = await render(
      <OfflineBanner>
        <p>The page</p>
      </OfflineBanner>,
    );
    const status = screen.getByRole("status");
    await expect.element(status).toHaveTextContent("Offline");
    expect(status.element().getAttribute("aria-live")).toBe("polite");
    await expect.element(screen.getByText("The page")).toBeVisible();
    network.set(true);
    await expect.element(screen.getByRole("status")).not.toBeInTheDocument();
  });
});

describe("a catalogue picture", () => {
  it("shows the kept copy offline", async () => {
    const { kept } = device(false);
    await kept.keepPicture(missingPicture, await png());
    const screen = await render(<NetworkPicture url={missingPicture} alt="Tank" />);
    const picture = screen.getByRole("img", { name: "Tank" });
    await expect.poll(() => picture.element().getAttribute("src")).toMatch(/^blob:/);
    await expect.poll(() => (picture.element() as HTMLImageElement).naturalWidth).toBe(1);
  });

  it("shows the kept copy when the server's cannot be loaded, and nothing when none was kept", async () => {
    const { kept } = device(true);
    await kept.keepPicture(missingPicture, await png());
    const screen = await render(
      <>
        <NetworkPicture url={missingPicture} alt="Kept" />
        <NetworkPicture url="http://127.0.0.1:9/never-seen.png" alt="Unseen" />
      </>,
    );
    await expect
      .poll(() => screen.getByRole("img", { name: "Kept" }).element().getAttribute("src"))
      .toMatch(/^blob:/);
    await expect.element(screen.getByRole("img", { name: "Unseen" })).not.toBeInTheDocument();
  });

  it("keeps a copy of a picture shown online, beside the page", async () => {
    const { kept } = device(true);
    const screen = await render(<NetworkPicture url={goodPicture} alt="Seen" />);
    await expect.element(screen.getByRole("img", { name: "Seen" })).toHaveAttribute("src", goodPicture);
    await expect.poll(() => kept.hasPicture(goodPicture), { timeout: 5000 }).toBe(true);
  });
});
