import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Tank } from "../../../src/models/tank.ts";
import { SearchSuggestions, type Suggestions } from "../../../src/widgets/search_suggestions.ts";

const tank = (id: number, mainDesignation: string) => new Tank({ id, description: "", mainDesignation });

interface Request {
  readonly text: string;
  answer(items: Tank[]): void;
  fail(error: unknown): void;
}

function suggestionsWorld() {
  const requests: Request[] = [];
  const shown: Suggestions[] = [];
  const suggestions = new SearchSuggestions(
    (text) =>
      new Promise<readonly Tank[]>((resolve, reject) =>
        requests.push({ text, answer: resolve, fail: reject }),
      ),
    (next) => shown.push(next),
  );
  const request = (index: number) => {
    const found = requests[index];
    if (!found) throw new Error(`no request ${index}`);
    return found;
  };
  return { suggestions, requests, shown, request };
}

let lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe("SearchSuggestions", () => {
  it("asks once the text has stayed unchanged for 300 ms, for the text as it is then", async () => {
    const { suggestions, requests, request } = suggestionsWorld();
    suggestions.textChanged("t");
    await vi.advanceTimersByTimeAsync(200);
    suggestions.textChanged("t-");
    await vi.advanceTimersByTimeAsync(200);
    suggestions.textChanged("t-7");
    await vi.advanceTimersByTimeAsync(299);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((made) => made.text)).toEqual(["t-7"]);
    expect(suggestions.lastQuery).toBe("t-7");
    expect(lines).toEqual(["ZRBLog: text changed: t-7"]);

    request(0).answer([tank(1, "T-72"), tank(2, "T-72B")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.shown.query).toBe("t-7");
    expect(suggestions.shown.items.map((item) => item.id)).toEqual([1, 2]);
    expect(lines.at(-1)).toBe("ZRBLog: tanks: [T-72, T-72B]");
  });

  it("sends nothing for an emptied field and empties the box at once", async () => {
    const { suggestions, requests, shown, request } = suggestionsWorld();
    suggestions.textChanged("leo");
    await vi.advanceTimersByTimeAsync(300);
    request(0).answer([tank(1, "Leopard")]);
    await vi.advanceTimersByTimeAsync(0);

    suggestions.textChanged("");
    expect(suggestions.shown.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
    expect(shown.map((next) => next.items.length)).toEqual([1, 0]);
  });

  it("drops an answer that arrives after a newer request was made", async () => {
    const { suggestions, request } = suggestionsWorld();
    suggestions.textChanged("le");
    await vi.advanceTimersByTimeAsync(300);
    suggestions.textChanged("leo");
    await vi.advanceTimersByTimeAsync(300);
    // The newer request is answered first, the older one after it.
    request(1).answer([tank(2, "Leopard")]);
    await vi.advanceTimersByTimeAsync(0);
    request(0).answer([tank(1, "Leclerc"), tank(2, "Leopard")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.shown.query).toBe("leo");
    expect(suggestions.shown.items.map((item) => item.id)).toEqual([2]);
  });

  it("drops an answer for a text that has changed since, even before the next request is made", async () => {
    const { suggestions, shown, request } = suggestionsWorld();
    suggestions.textChanged("le");
    await vi.advanceTimersByTimeAsync(300);
    suggestions.textChanged("");
    request(0).answer([tank(1, "Leclerc")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggestions.shown.items).toEqual([]);
    expect(shown.every((next) => next.items.length === 0)).toBe(true);
  });

  it("shows nothing when the request fails", async () => {
    const { suggestions, request } = suggestionsWorld();
    suggestions.textChanged("le");
    await vi.advanceTimersByTimeAsync(300);
    request(0).answer([tank(1, "Leclerc")]);
    await vi.advanceTimersByTimeAsync(0);
    suggestions.textChanged("leo");
    await vi.advanceTimersByTimeAsync(300);
    request(1).fail(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.shown).toEqual({ query: "leo", items: [] });
  });

  it("after dispose, neither asks nor shows", async () => {
    const { suggestions, requests, shown, request } = suggestionsWorld();
    suggestions.textChanged("le");
    await vi.advanceTimersByTimeAsync(300);
    suggestions.textChanged("leo");
    suggestions.dispose();
    request(0).answer([tank(1, "Leclerc")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});
