import type { Tank } from "../../models/tank.ts";
import { chooseLookalikes, designationKey } from "./lookalikes.ts";

/** One question of a round: a picture of `item` and the designations to choose from. */
export interface Question {
  readonly item: Tank;
  readonly pictureUrl: string;
  /** What gives the item away, shown with the answer; empty when it has none. */
  readonly note: string;
  /** The right item among its lookalikes, in the order shown. */
  readonly choices: readonly Tank[];
}

export interface RoundInput {
  /** The items of the domain. */
  readonly items: readonly Tank[];
  /** When each item trained before is due again (milliseconds since the epoch). */
  readonly dueAt: ReadonlyMap<number, number>;
  /** Per right item, how often each other item was chosen in its place. */
  readonly confusions: ReadonlyMap<number, ReadonlyMap<number, number>>;
  /** Items asked first, whatever their schedule (missed last round, or the one the round was asked for). */
  readonly favoured: readonly number[];
  /**
   * When given, the round asks exactly these items, once each and whatever `questionCount` says:
   * a retry of the ones missed. Choices still come from the whole domain.
   */
  readonly only?: readonly number[] | undefined;
  readonly questionCount: number;
  readonly now: number;
  readonly random?: () => number;
}

/** Choices per question when the domain has enough items. */
export const fullChoiceCount = 4;
const noConfusions: ReadonlyMap<number, number> = new Map();

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/** Items a question can be about and choices can name: those with a main designation. */
export function nameableItems(items: readonly Tank[]): Tank[] {
  return items.filter((item) => designationKey(item) !== "");
}

/** How many choices each question offers: four, or as many distinct names as the domain has. */
export function choiceCount(items: readonly Tank[]): number {
  return Math.min(fullChoiceCount, new Set(nameableItems(items).map(designationKey)).size);
}

/** The order in which items are asked: favoured, then due (soonest first), then new, then the rest. */
function askingOrder(input: RoundInput, random: () => number): Tank[] {
  const items = nameableItems(input.items);
  const byId = new Map(items.map((item) => [item.id, item]));
  const favoured = input.favoured.flatMap((id) => byId.get(id) ?? []);
  const favouredIds = new Set(favoured.map((item) => item.id));
  const others = items.filter((item) => !favouredIds.has(item.id));
  const due = (item: Tank) => input.dueAt.get(item.id) ?? 0;
  const byDue = (a: Tank, b: Tank) => due(a) - due(b);
  const isKnown = (item: Tank) => input.dueAt.has(item.id);
  const dueNow = others.filter((item) => isKnown(item) && due(item) <= input.now).sort(byDue);
  const unseen = shuffled(
    others.filter((item) => !isKnown(item)),
    random,
  );
  const later = others.filter((item) => isKnown(item) && due(item) > input.now).sort(byDue);
  return [...favoured, ...dueNow, ...unseen, ...later];
}

/** An identification picture when the item has one left unused, else one of its other pictures. */
function pickPicture(
  item: Tank,
  used: Set<string>,
  random: () => number,
): { url: string; note: string } | null {
  const identifications = item.identifications.flatMap((identification) =>
    identification.image !== undefined && !used.has(identification.image.url)
      ? [{ url: identification.image.url, note: identification.note }]
      : [],
  );
  const fallbackNote = item.identifications[0]?.note ?? "";
  const pool =
    identifications.length > 0
      ? identifications
      : item.pictures
          .filter((picture) => !used.has(picture.url))
          .map(({ url }) => ({ url, note: fallbackNote }));
  if (pool.length === 0) return null;
  return pool[Math.floor(random() * pool.length)] ?? null;
}

/**
 * The questions of a round: up to `questionCount`, no picture twice. A domain smaller than the
 * round asks its items again, each time with another picture, while it has some left.
 * @returns no questions when the domain has fewer than two items to choose between
 */
export function planRound(input: RoundInput): Question[] {
  const random = input.random ?? Math.random;
  const choices = choiceCount(input.items);
  if (choices < 2) return [];
  const candidates = nameableItems(input.items);
  const only = input.only === undefined ? undefined : new Set(input.only);
  const order =
    only === undefined ? askingOrder(input, random) : candidates.filter((item) => only.has(item.id));
  const questionCount = only === undefined ? input.questionCount : order.length;
  const used = new Set<string>();
  const picked: Array<{ item: Tank; url: string; note: string }> = [];
  let progressed = true;
  while (picked.length < questionCount && progressed) {
    progressed = false;
    for (const item of order) {
      if (picked.length >= questionCount) break;
      const picture = pickPicture(item, used, random);
      if (picture === null) continue;
      used.add(picture.url);
      picked.push({ item, ...picture });
      // A retry asks each item once: a second pass would ask one again for one that had no picture.
      progressed = only === undefined;
    }
  }
  return shuffled(picked, random).map(({ item, url, note }) => ({
    item,
    pictureUrl: url,
    note,
    choices: shuffled(
      [
        item,
        ...chooseLookalikes(
          item,
          candidates,
          input.confusions.get(item.id) ?? noConfusions,
          choices - 1,
          random,
        ),
      ],
      random,
    ),
  }));
}
