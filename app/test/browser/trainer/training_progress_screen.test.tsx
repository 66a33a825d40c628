import { Rating } from "ts-fsrs";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { TrainingProgressScreen } from "../../../src/screens/training_progress/training_progress_screen.tsx";
import { renderCatalogue } from "../catalogue/catalogue_world.tsx";
import { freshAppWorld } from "../support/app_world.tsx";
import { pictureOf, trainingOnDevice } from "./trainer_world.tsx";

afterEach(() => setLogSink(undefined));

const trained = (itemId: number) => ({
  itemId,
  designation: `Item ${itemId}`,
  pictureUrl: pictureOf(itemId, 0),
});

async function openProgress(repository: ReturnType<typeof trainingOnDevice>["repository"]) {
  const shell = await renderCatalogue(<TrainingProgressScreen trainingRepository={repository} />);
  await expect.element(shell.screen.getByRole("heading", { name: "Training progress" })).toBeVisible();
  return shell;
}

describe("the training progress page", () => {
  it("shows the domains, the accuracy in a chart with its summary in words, and the confused pairs", async () => {
    // Signed out: the device's own training, read again by the page's fresh process.
    freshAppWorld();
    const { repository } = trainingOnDevice();
    await repository.recordAnswer({
      domainId: 1,
      right: trained(1),
      confusedWith: trained(2),
      grade: Rating.Again,
    });
    for (const correct of [4, 6, 9]) {
      await repository.recordRound({
        domainId: 1,
        domainName: "Main battle tanks",
        itemCount: 27,
        questions: 10,
        correct,
        durationMs: 50_000,
      });
    }
    const { screen } = await openProgress(repository);
    await expect.element(screen.getByText("0 of 27 mastered")).toBeVisible();
    // The drawing is hidden from screen readers; the words say what it shows.
    const chart = screen.getByRole("figure", { name: "Accuracy of the last rounds" });
    await expect.element(chart).toBeVisible();
    expect(chart.element().querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(chart.element().querySelectorAll("circle")).toHaveLength(3);
    await expect
      .element(chart.getByText("3 rounds: the first at 40 %, the last at 90 %, 63 % on average."))
      .toBeVisible();
    await expect.element(screen.getByText("Item 1 taken for Item 2: 1 ×")).toBeVisible();
    expect(screen.getByRole("img", { name: "Item 1" }).query()).not.toBeNull();
    expect(screen.getByRole("img", { name: "Item 2" }).query()).not.toBeNull();
  });

  it("draws a lone round as a labelled point with its date, and says 1 round", async () => {
    freshAppWorld();
    const { repository } = trainingOnDevice();
    await repository.recordRound({
      domainId: 1,
      domainName: "Main battle tanks",
      itemCount: 27,
      questions: 10,
      correct: 7,
      durationMs: 50_000,
    });
    const { screen } = await openProgress(repository);
    const chart = screen.getByRole("figure", { name: "Accuracy of the last rounds" });
    await expect.element(chart.getByText("1 round, at 70 %.")).toBeVisible();
    const labels = [...chart.element().querySelectorAll("svg text")].map((text) => text.textContent);
    // The percentages up the side, the point's value, and the round's day.
    expect(labels).toEqual(expect.arrayContaining(["0 %", "50 %", "100 %", "70 %"]));
    expect(labels.some((label) => /\d/.test(label ?? "") && /[A-Za-z]/.test(label ?? ""))).toBe(true);
    expect(chart.element().querySelector("polyline")).toBeNull();
  });

  it("says when no round was played yet", async () => {
    const { screen } = await openProgress(trainingOnDevice().repository);
    await expect.element(screen.getByText("No round played yet.")).toBeVisible();
  });
});
