import { flushSync } from "react-dom";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import { SectionScreen } from "../../../src/screens/section/section_screen.tsx";
import { SectionWidget } from "../../../src/widgets/section_widget.tsx";
import { box, openOverHome } from "../tank/catalogue_world.tsx";
import { countLayoutReads } from "../widgets/layout_reads.ts";
import "../../../src/theme/theme.css";

const own = [new Spec("Weight", "64.5", "t"), new Spec("Crew", "4")];
const hull = new Section(
  "Hull",
  "front",
  [new Spec("Armour", "composite", "mm")],
  [new Section("Deep", "", [new Spec("Never shown", "x")])],
);
const turret = new Section("Turret", "", [new Spec("Rotation", "360", "deg")]);
const skirts = new Section("Skirts", "side");

async function openSection(section: Section) {
  const shell = await openOverHome(SectionScreen.route(section));
  await expect.element(shell.screen.getByRole("heading", { level: 1 })).toBeVisible();
  return shell;
}

const tabNames = () => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const listed = () => [...document.querySelectorAll(".orva-spec-name")].map((name) => name.textContent);

describe("the section page", () => {
  it("with own specs and subsections: Specs first and selected, then a tab per subsection", async () => {
    const { screen } = await openSection(new Section("Protection", "armour", own, [hull, turret]));
    await expect.element(screen.getByRole("heading", { level: 1, name: "Protection armour" })).toBeVisible();
    expect(tabNames()).toEqual(["Specs ", "Hull front", "Turret "]);
    expect(selected()).toBe("Specs ");
    expect(listed()).toEqual(["Weight", "Crew"]);
    expect(document.querySelector(".orva-section-rule")).not.toBeNull();

    await screen.getByRole("tab", { name: "Hull front" }).click();
    await expect.poll(selected).toBe("Hull front");
    // Only the subsection's own specs; its own subsections are never listed.
    expect(listed()).toEqual(["Armour"]);
    expect((document.querySelector(".orva-spec-value") as Element).textContent).toBe("composite mm");

    await screen.getByRole("tab", { name: "Specs" }).click();
    await expect.poll(selected).toBe("Specs ");
    expect(listed()).toEqual(["Weight", "Crew"]);
  });

  it("without own specs: one tab per subsection, the first selected and listed", async () => {
    const { screen } = await openSection(new Section("Protection", "", [], [hull, turret]));
    await expect.element(screen.getByRole("tab", { name: "Hull front" })).toBeVisible();
    expect(tabNames()).toEqual(["Hull front", "Turret "]);
    expect(selected()).toBe("Hull front");
    expect(listed()).toEqual(["Armour"]);
  });

  it("with own specs only: no tab row and no rule, the list right under the title", async () => {
    const { screen } = await openSection(new Section("Mobility", "", own));
    await expect.element(screen.getByText("Weight")).toBeVisible();
    expect(screen.getByRole("tablist").query()).toBeNull();
    expect(document.querySelector(".orva-section-rule")).toBeNull();
    // A spec without units shows its value and a single space.
    const values = [...document.querySelectorAll(".orva-spec-value")].map((value) => value.textContent);
    expect(values).toEqual(["64.5 t", "4 "]);
    const title = box(document.querySelector(".orva-title-bar") as Element);
    expect(box(document.querySelector(".orva-spec") as Element).top - title.bottom).toBeCloseTo(20, 0);
  });

  it("with neither: only the title bar, its title ending with a space", async () => {
    const { screen } = await openSection(new Section("Empty", ""));
    expect((screen.getByRole("heading", { level: 1 }).element() as HTMLElement).textContent).toBe("Empty ");
    expect(screen.getByRole("tablist").query()).toBeNull();
    expect(document.querySelector(".orva-spec")).toBeNull();
  });

  it("shows an empty area for a selected subsection without specs", async () => {
    const { screen } = await openSection(new Section("Protection", "", own, [skirts]));
    await screen.getByRole("tab", { name: "Skirts side" }).click();
    await expect.poll(selected).toBe("Skirts side");
    expect(document.querySelector(".orva-spec")).toBeNull();
  });

  it("lays a spec as name (one third) beside value (two thirds), 10 apart", async () => {
    const { screen } = await openSection(new Section("Mobility", "", own));
    await expect.element(screen.getByText("Weight")).toBeVisible();
    const name = box(document.querySelector(".orva-spec-name") as Element);
    const value = box(document.querySelector(".orva-spec-value") as Element);
    expect(value.left - name.right).toBeCloseTo(10, 0);
    expect(value.width / name.width).toBeCloseTo(2, 1);
  });

  it("switches tabs from the keyboard", async () => {
    const { screen } = await openSection(new Section("Protection", "", own, [hull, turret]));
    (screen.getByRole("tab", { name: "Turret" }).element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect.poll(selected).toBe("Turret ");
    expect(listed()).toEqual(["Rotation"]);
  });

  it("goes home from the home icon", async () => {
    const { screen, navigator } = await openSection(new Section("Mobility", "", own));
    await screen.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => navigator.depth).toBe(1);
  });
});

describe("SectionWidget", () => {
  async function circle(section: Section) {
    const { screen } = await openOverHome(
      pageRoute(() => (
        <div style={{ display: "flex", width: "100%" }}>
          <SectionWidget section={section} />
        </div>
      )),
    );
    await expect.element(screen.getByRole("button", { name: section.name, exact: false })).toBeVisible();
    await document.fonts.ready;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const text = document.querySelector(".orva-section-circle-text") as HTMLElement;
    const size = Number.parseFloat(getComputedStyle(text).fontSize);
    const lines = Math.round(box(text).height / (size * 1.2));
    return { screen, text, size, lines };
  }

  it("keeps a short text at 16 points", async () => {
    const { size } = await circle(new Section("Mobility", ""));
    expect(size).toBe(16);
  });

  it("shrinks a long text in whole points until it fits on at most 3 lines", async () => {
    const { size, lines, text } = await circle(new Section("Communications", "and navigation"));
    expect(Number.isInteger(size)).toBe(true);
    expect(size).toBeLessThan(16);
    expect(size).toBeGreaterThanOrEqual(12);
    expect(lines).toBeLessThanOrEqual(3);
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    // One point more would not have fitted.
    text.style.fontSize = `${size + 1}px`;
    const linesLarger = Math.round(box(text).height / ((size + 1) * 1.2));
    expect(linesLarger > 3 || text.scrollWidth > text.clientWidth).toBe(true);
  });

  it("cuts what does not fit even at 12 points after the third line", async () => {
    const { size, lines, text } = await circle(
      new Section("Fire control and observation equipment", "with thermal sights and laser range finder"),
    );
    expect(size).toBe(12);
    expect(lines).toBe(3);
    expect(text.dataset.clamped).toBe("");
  });

  it("fits a new page's circles without laying the page out while the page is put in place", async () => {
    const { screen, navigator } = await openOverHome(pageRoute(() => <p>Below</p>));
    await expect.element(screen.getByText("Below")).toBeVisible();
    const section = new Section("Communications", "and navigation");
    const reads = countLayoutReads(() => {
      flushSync(
        () =>
          void navigator.push(
            pageRoute(() => (
              <div style={{ display: "flex", width: "100%" }}>
                <SectionWidget section={section} />
              </div>
            )),
          ),
      );
    });
    expect(reads).toBe(0);
    const text = document.querySelector(".orva-section-circle-text") as HTMLElement;
    await expect.poll(() => Number.parseFloat(getComputedStyle(text).fontSize)).toBeLessThan(16);
  });

  it("opens the section's page", async () => {
    const { screen } = await circle(new Section("Mobility", "", own));
    await screen.getByRole("button", { name: "Mobility" }).click();
    await expect.element(screen.getByRole("heading", { level: 1, name: "Mobility" })).toBeVisible();
  });
});
