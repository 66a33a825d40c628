import { describe, expect, it } from "vitest";
import { planRound, type RoundInput } from "../../../src/blocs/trainer/round_plan.ts";
import type { Tank } from "../../../src/models/tank.ts";
import { item, seeded } from "./trainer_items.ts";

const now = 1_000_000;

function input(items: readonly Tank[], changes: Partial<RoundInput> = {}): RoundInput {
  return {
    items,
    dueAt: new Map(),
    confusions: new Map(),
    favoured: [],
    questionCount: 10,
    now,
    random: seeded(),
    ...changes,
  };
}

const domain = (count: number) =>
  Array.from({ length: count }, (_, index) => item(index + 1, { identifications: 1, pictures: 2 }));

describe("the questions of a round", () => {
  it("asks the favoured items, then the due ones, then new ones, before those due later", () => {
    const items = domain(12);
    // 1–6 trained: 1–3 due now, 4–6 due later; 7–12 never trained.
    const dueAt = new Map([
      [1, now - 10],
      [2, now - 5],
      [3, now],
      [4, now + 10],
      [5, now + 20],
      [6, now + 30],
    ]);
    const asked = planRound(input(items, { dueAt, favoured: [5], questionCount: 10 })).map((q) => q.item.id);
    expect(asked).toHaveLength(10);
    expect(new Set(asked)).toEqual(new Set([5, 1, 2, 3, 7, 8, 9, 10, 11, 12]));
  });

  it.each([
    ["three missed of a large domain", 12, [4, 9, 2]],
    ["one missed", 12, [7]],
    ["an item the domain no longer has", 5, [3, 40]],
  ])("a retry of %s asks exactly those items, once each", (_, count, only) => {
    const items = domain(count);
    const questions = planRound(input(items, { only, questionCount: 10, favoured: [1] }));
    const known = only.filter((id) => id <= count);
    expect(questions.map((question) => question.item.id).sort()).toEqual([...known].sort());
    for (const question of questions) expect(question.choices).toHaveLength(4);
  });

  it("shows an identification picture with its note when the item has one, else one of its pictures", () => {
    const items = [
      item(1, { identifications: 2, pictures: 3 }),
      item(2, { pictures: 2 }),
      item(3, { pictures: 1 }),
    ];
    const questions = planRound(input(items, { questionCount: 3 }));
    const byItem = new Map(questions.map((question) => [question.item.id, question]));
    expect(byItem.get(1)?.pictureUrl).toMatch(/^i1\./);
    expect(byItem.get(1)?.note).toMatch(/^note 1\./);
    expect(byItem.get(2)?.pictureUrl).toMatch(/^p2\./);
    expect(byItem.get(2)?.note).toBe("");
  });

  it("asks a small domain's items again with other pictures, never one picture twice", () => {
    const items = [
      item(1, { identifications: 2, pictures: 3 }),
      item(2, { pictures: 2 }),
      item(3, { pictures: 1 }),
    ];
    const urls = planRound(input(items, { questionCount: 20 })).map((question) => question.pictureUrl);
    expect(new Set(urls).size).toBe(urls.length);
    // Every picture once: 2 + 3, 2 and 1.
    expect(urls).toHaveLength(8);
  });

  it.each([
    ["many items", 6, 4],
    ["three items", 3, 3],
    ["two items", 2, 2],
  ])("offers with %s (%d) %d choices, the right one among them", (_case, count, choices) => {
    for (const question of planRound(input(domain(count)))) {
      expect(question.choices).toHaveLength(choices);
      expect(question.choices.map((choice) => choice.id)).toContain(question.item.id);
    }
  });

  it.each([
    ["one item", [item(1, { pictures: 3 })]],
    [
      "two items named alike",
      [item(1, { designation: "T-72", pictures: 3 }), item(2, { designation: "t-72", pictures: 3 })],
    ],
    ["no item with a picture", [item(1), item(2), item(3)]],
  ])("has no question with %s", (_case, items) => {
    expect(planRound(input(items))).toEqual([]);
  });

  it("never asks an item that has no name to choose", () => {
    const items = [...domain(4), item(9, { designation: "", pictures: 3 })];
    const questions = planRound(input(items, { questionCount: 20 }));
    expect(questions.some((question) => question.item.id === 9)).toBe(false);
    expect(questions.flatMap((question) => question.choices).some((choice) => choice.id === 9)).toBe(false);
  });
});
