import fc from "fast-check";
import { oddValue, unexpectedKey } from "./arbitraries.ts";

type Container = Record<string, unknown> | unknown[];

/** A place in a JSON tree: an entry of an object or an element of an array. */
interface Slot {
  readonly container: Container;
  readonly key: string | number;
}

const kinds = ["delete", "null", "odd", "addKey", "reshape", "deepNest"] as const;

/** One change to a JSON tree, applied to the slot numbered `target` (modulo the number of slots). */
export interface Mutation {
  readonly kind: (typeof kinds)[number];
  readonly target: number;
  /** The key that "addKey" adds. */
  readonly key: string;
  /** What "odd" and "addKey" put in place. */
  readonly value: unknown;
  /** How many levels "deepNest" wraps around the slot's value. */
  readonly depth: number;
}

export const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...kinds),
  target: fc.nat(),
  key: unexpectedKey,
  value: oddValue,
  depth: fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 500, max: 3000 })),
});

export const mutations: fc.Arbitrary<Mutation[]> = fc.array(mutation, { minLength: 1, maxLength: 3 });

function isContainer(value: unknown): value is Container {
  return typeof value === "object" && value !== null;
}

/** Sets an own entry even for "__proto__", as JSON.parse does (plain assignment would swap the prototype). */
function setOwn(container: Container, key: string | number, value: unknown): void {
  if (Array.isArray(container) && typeof key === "number") container[key] = value;
  else Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
}

function read({ container, key }: Slot): unknown {
  return Array.isArray(container) && typeof key === "number"
    ? container[key]
    : (container as Record<string, unknown>)[key];
}

/** Every slot of the tree under `holder`, holder's own included, in pre-order; no recursion. */
function slotsOf(holder: Container): Slot[] {
  const slots: Slot[] = [];
  const pending: Container[] = [holder];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const keys: Array<string | number> = Array.isArray(container)
      ? container.map((_element, index) => index)
      : Object.keys(container);
    for (const key of keys) {
      const slot = { container, key };
      slots.push(slot);
      const value = read(slot);
      if (isContainer(value)) pending.push(value);
    }
  }
  return slots;
}

/** An array as an object with keys "0", "1", …; an object as the array of its values; else wrapped. */
function reshape(value: unknown): unknown {
  if (Array.isArray(value))
    return Object.fromEntries(value.map((element, index) => [String(index), element]));
  if (isContainer(value)) return Object.values(value);
  return [value];
}

/**
 * `value` under `depth` levels: alternately plain arrays and section-like objects, so that the
 * nesting reaches the section reader wherever sections are expected.
 */
function nest(value: unknown, depth: number): unknown {
  let nested = value;
  for (let level = 0; level < depth; level++) {
    nested = level % 2 === 0 ? [nested] : { id: level, name: "n", specs: [], subsections: nested };
  }
  return nested;
}

function apply(holder: Container, change: Mutation): void {
  const slots = slotsOf(holder);
  const slot = slots[change.target % slots.length];
  if (slot === undefined) return;
  const { container, key } = slot;
  const current = read(slot);
  switch (change.kind) {
    case "delete":
      if (Array.isArray(container) && typeof key === "number") container.splice(key, 1);
      else delete (container as Record<string, unknown>)[key];
      break;
    case "null":
      setOwn(container, key, null);
      break;
    case "odd":
      setOwn(container, key, change.value);
      break;
    case "addKey":
      // An array cannot carry a named entry in JSON: it gets an extra element instead.
      if (Array.isArray(current)) current.push(change.value);
      else if (isContainer(current)) setOwn(current, change.key, change.value);
      else setOwn(container, key, change.value);
      break;
    case "reshape":
      setOwn(container, key, reshape(current));
      break;
    case "deepNest":
      setOwn(container, key, nest(current, change.depth));
      break;
  }
}

/** A copy of `record` with `changes` applied in turn; undefined when the root itself was deleted. */
export function mutated(record: unknown, changes: readonly Mutation[]): unknown {
  const holder: Record<string, unknown> = { root: structuredClone(record) };
  for (const change of changes) apply(holder, change);
  return holder.root;
}
