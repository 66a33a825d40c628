import { describe, expect, it } from "vitest";
import { Country } from "../../../src/models/country.ts";
import { Tank } from "../../../src/models/tank.ts";
import { _getCountryText, formatProbability, probabilityLine } from "../../../src/screens/tank/tank_texts.ts";

describe("the probability figure", () => {
  it.each([
    [87.5, "87.50%"],
    // Shown as the server gave it: a fraction is not turned into a percentage.
    [0.876, "0.88%"],
    [100, "100.00%"],
    [0, "0.00%"],
    [99.999, "100.00%"],
    [1, "1.00%"],
  ])("%s reads %s", (probability, text) => {
    expect(formatProbability(probability)).toBe(text);
  });

  it("follows the label with one more space, so English shows two before the number", () => {
    expect(probabilityLine("Probability: ", 87.5)).toBe("Probability:  87.50%");
  });
});

describe("_getCountryText", () => {
  const itemWith = (...names: string[]) =>
    new Tank({
      id: 1,
      description: "",
      proliferationCountries: names.map((name, index) => new Country(index + 1, name)),
    });

  const texts = (item: Tank) =>
    item.proliferationCountries.map((country, index) => _getCountryText(item, { index, country }));

  it.each([
    [["Denmark"], ["Denmark"]],
    [
      ["Denmark", "Norway"],
      ["Denmark, ", "Norway"],
    ],
    [
      ["Denmark", "Norway", "Poland"],
      ["Denmark, ", "Norway, ", "Poland"],
    ],
  ])("%j reads %j", (names, expected) => {
    const item = itemWith(...names);
    expect(texts(item)).toEqual(expected);
    expect(texts(item).join("")).toBe(names.join(", "));
  });

  it("goes by position, so a name that appears twice still ends the list bare", () => {
    expect(texts(itemWith("Chile", "Chile"))).toEqual(["Chile, ", "Chile"]);
  });
});
