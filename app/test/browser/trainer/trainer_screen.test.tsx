import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import type { SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { TrainerScreen } from "../../../src/screens/trainer/trainer_screen.tsx";
import { renderCatalogue, ScriptedSearchRepository } from "../catalogue/catalogue_world.tsx";
import { domainOf, trainerItem, trainingOnDevice } from "./trainer_world.tsx";

afterEach(() => setLogSink(undefined));

async function openTrainer(searchRepository: SearchRepository) {
  const training = trainingOnDevice();
  const shell = await renderCatalogue(
    <TrainerScreen
      domain={{ id: 1, name: "Main battle tanks" }}
      searchRepository={searchRepository}
      trainingRepository={training.repository}
    />,
  );
  await expect.element(shell.screen.getByRole("heading", { name: "Recognition training" })).toBeVisible();
  return { ...shell, training };
}

const choices = () => [...document.querySelectorAll<HTMLButtonElement>(".orva-trainer-choice")];
const questionPicture = () =>
  document.querySelector<HTMLImageElement>(".orva-trainer-picture:not(.orva-trainer-picture-confused) img");
/** The item the question's picture shows: its id is in the picture's fragment. */
const rightId = () => Number(/#(\d+)-/.exec(questionPicture()?.src ?? "")?.[1]);

describe("the trainer page", () => {
  it.each([
    [2, 2],
    [3, 3],
    [6, 4],
  ])("offers with %d items %d choices", async (count, offered) => {
    const { screen } = await openTrainer(domainOf(count));
    await userEvent.click(screen.getByRole("button", { name: "Start" }));
    // A small domain asks each item once per picture: three pictures an item.
    await expect.element(screen.getByText(`Question 1 of ${Math.min(10, count * 3)}`)).toBeVisible();
    expect(choices()).toHaveLength(offered);
  });

  it("tells a wrong answer in words and with an icon, not by colour alone, with the item taken for it", async () => {
    const { screen } = await openTrainer(domainOf(4));
    await userEvent.click(screen.getByRole("button", { name: "Start" }));
    await expect.element(screen.getByText("Question 1 of 10")).toBeVisible();
    const right = rightId();
    const wrong = choices().find((choice) => choice.textContent !== `Item ${right}`);
    if (!wrong) throw new Error("no wrong choice");
    await userEvent.click(wrong);
    const feedback = screen.getByRole("status");
    await expect.element(feedback).toHaveTextContent(/Wrong/);
    await expect.element(feedback).toHaveTextContent(`Your choice: ${wrong.textContent}`);
    await expect.element(feedback).toHaveTextContent(`What gives Item ${right} away`);
    expect(feedback.element().querySelector(".orva-glyph, [class*='glyph']")).not.toBeNull();
    const confused = document.querySelector<HTMLImageElement>(".orva-trainer-picture-confused img");
    expect(confused?.alt).toBe(wrong.textContent);
    // Every choice is closed once answered.
    expect(choices().every((choice) => choice.disabled)).toBe(true);
  });

  it("shows the time left as a ring around the figure, named in words", async () => {
    const { screen } = await openTrainer(domainOf(6));
    await userEvent.click(screen.getByRole("radio", { name: "10 seconds" }));
    await userEvent.click(screen.getByRole("button", { name: "Start" }));
    const timer = screen.getByRole("timer");
    await expect.element(timer).toHaveAccessibleName(/^(10|9) s left$/);
    expect(timer.element().querySelector(".orva-trainer-countdown-ring")).not.toBeNull();
    const ring = () =>
      Number(
        timer.element().querySelector(".orva-trainer-countdown-ring")?.getAttribute("stroke-dashoffset"),
      );
    const figure = timer.element().querySelector(".orva-trainer-countdown-figure");
    expect(Number(figure?.textContent)).toBeGreaterThanOrEqual(9);
    // The ring empties as the time runs.
    const start = ring();
    await expect.poll(ring).toBeGreaterThan(start);
  });

  it("asks for the next question's picture while the current one is shown", async () => {
    const asked: string[] = [];
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
    Object.defineProperty(HTMLImageElement.prototype, "src", {
      configurable: true,
      get() {
        return source?.get?.call(this);
      },
      set(value: string) {
        asked.push(value);
        source?.set?.call(this, value);
      },
    });
    try {
      const { screen } = await openTrainer(domainOf(6));
      await userEvent.click(screen.getByRole("button", { name: "Start" }));
      await expect.element(screen.getByText("Question 1 of 10")).toBeVisible();
      const first = questionPicture()?.src ?? "";
      await expect.poll(() => asked.filter((url) => url !== first).length).toBeGreaterThan(0);
      const prefetched = asked.filter((url) => url !== first);
      await userEvent.click(choices()[0] as HTMLButtonElement);
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      await expect.element(screen.getByText("Question 2 of 10")).toBeVisible();
      expect(prefetched).toContain(questionPicture()?.src);
    } finally {
      if (source) Object.defineProperty(HTMLImageElement.prototype, "src", source);
    }
  });

  it("offers to try again when the domain cannot be loaded, and starts once it can", async () => {
    let offline = true;
    const items = [trainerItem(1), trainerItem(2), trainerItem(3)];
    const repository = new ScriptedSearchRepository(() => {
      if (offline) throw new TransportFailure("offline", "no network");
      return new SearchResponse(items, new Pagination(1, 1));
    });
    const { screen } = await openTrainer(repository);
    await userEvent.click(screen.getByRole("button", { name: "Start" }));
    await expect.element(screen.getByRole("button", { name: "Try again" })).toBeVisible();
    offline = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await expect.element(screen.getByText("Question 1 of 9")).toBeVisible();
  });

  it("says so when the domain has too few items to train on", async () => {
    const { screen } = await openTrainer(domainOf(1));
    await userEvent.click(screen.getByRole("button", { name: "Start" }));
    await expect.element(screen.getByText("This domain has too few items to train on.")).toBeVisible();
  });
});
