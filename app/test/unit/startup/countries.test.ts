import { afterEach, describe, expect, it, vi } from "vitest";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { Country } from "../../../src/models/country.ts";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { CountryRepository } from "../../../src/repository/catalogue/country_repository.ts";
import { retrieveCountries } from "../../../src/repository/catalogue/retrieve_countries.ts";
import { Init } from "../../../src/root/init.ts";
import { accountWorld, leaveAccountWorld, routes } from "../auth/account_world.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

const served = [
  { id: 3, name: "Sweden", image_url: null },
  { id: 1, name: "France", image_url: "flags/fr.png" },
];

describe("CountryRepository.getCountries", () => {
  it("yields the countries in server order", async () => {
    await accountWorld(routes({ "GET countries": json(200, { countries: served }) }));
    const list = await new CountryRepository().getCountries();
    expect(list.map((country) => [country.id, country.name])).toEqual([
      [3, "Sweden"],
      [1, "France"],
    ]);
  });

  it.each<[string, Reply | "drop", (error: unknown) => void]>([
    ["a 500", { status: 500 }, (e) => expect(e).toBeInstanceOf(CustomException)],
    ["no countries entry", json(200, {}), (e) => expect((e as JsonTypeError).path).toBe("countries")],
    ["countries not an array", json(200, { countries: {} }), (e) => expect(e).toBeInstanceOf(JsonTypeError)],
    [
      "an element that is not an object",
      json(200, { countries: [served[0], "France"] }),
      (e) => expect((e as JsonTypeError).path).toBe("countries[1]"),
    ],
    ["a dropped connection", "drop", (e) => expect(e).toBeInstanceOf(TransportFailure)],
  ])("%s fails", async (_case, reply, check) => {
    await accountWorld(routes({ "GET countries": reply }));
    check(await new CountryRepository().getCountries().catch((e: unknown) => e));
  });
});

describe("retrieveCountries", () => {
  it("replaces the list and leaves the filter alone", async () => {
    await accountWorld(routes({ "GET countries": json(200, { countries: served }) }));
    const manager = getIt(CountryManager);
    const chosen = [new Country(9, "Chile")];
    manager.countries = [new Country(8, "Old")];
    manager.selectedCountries = chosen;
    await retrieveCountries();
    expect(manager.countries.map((country) => country.name)).toEqual(["Sweden", "France"]);
    expect(manager.selectedCountries).toBe(chosen);
  });

  it.each<[string, Reply | "drop"]>([
    ["a 500", { status: 500 }],
    ["an unreadable list", json(200, { countries: [{ id: "1", name: "France" }] })],
    ["a dropped connection", "drop"],
  ])("%s at start leaves the list as it was, quietly", async (_case, reply) => {
    const world = await accountWorld(routes({ "GET countries": reply }));
    const before = [new Country(8, "Old")];
    getIt(CountryManager).countries = before;
    await Init.initialize();
    await vi.waitFor(() => expect(world.server.requestsTo("countries")).toHaveLength(1), { timeout: 10_000 });
    // The failure is logged once the answer has been read: only then can the list be checked.
    await expect
      .poll(() => world.lines.some((line) => line.startsWith("ZRBLog: countries not loaded: ")))
      .toBe(true);
    expect(getIt(CountryManager).countries).toBe(before);
  });

  it("lookups before the answer arrives see empty lists; the check does not wait for it", async () => {
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    await accountWorld(
      routes({
        "GET countries": async () => {
          await answered;
          return json(200, { countries: served });
        },
      }),
    );
    await Init.initialize();
    const manager = getIt(CountryManager);
    expect(manager.countries).toEqual([]);
    expect(manager.selectedCountries).toEqual([]);
    release();
    await vi.waitFor(() => expect(manager.countries).toHaveLength(2), { timeout: 10_000 });
    expect(manager.selectedCountries).toEqual([]);
  });
});
