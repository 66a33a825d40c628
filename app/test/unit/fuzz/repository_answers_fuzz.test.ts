import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { isJsonObject, JsonTypeError } from "../../../src/models/json_read.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { UserResponse } from "../../../src/models/responses/user_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import { UserRepository } from "../../../src/repository/account/user_repository.ts";
import {
  CategoryRepository,
  compareCodeUnits,
} from "../../../src/repository/catalogue/category_repository.ts";
import { CountryRepository } from "../../../src/repository/catalogue/country_repository.ts";
import { DomainRepository } from "../../../src/repository/catalogue/domain_repository.ts";
import { SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { TankRepository } from "../../../src/repository/catalogue/tank_repository.ts";
import { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import { freshClientWorld, leaveClientWorld } from "../networking/client_world.ts";
import {
  countryRecord,
  fuzzRuns,
  itemRecord,
  type JsonRecord,
  namedPictureRecord,
  paginationRecord,
  randomJson,
  userRecord,
} from "./arbitraries.ts";
import { mutated, mutations } from "./mutate.ts";
import { expectWellFormed } from "./record_checks.ts";

const picturePath = "/tmp/fuzz.jpg";

interface RepositoryCase {
  readonly name: string;
  /** The answer as the server writes it. */
  readonly valid: fc.Arbitrary<JsonRecord>;
  readonly call: () => Promise<unknown>;
  /** What a successful call must have given. */
  readonly expectResult: (result: unknown) => void;
  /** A failure other than JsonTypeError that the repository documents for this answer, if any. */
  readonly ownFailure?: (error: unknown, answer: unknown) => boolean;
}

function expectRecords(result: unknown, type: abstract new (...args: never[]) => object): void {
  expect(Array.isArray(result)).toBe(true);
  for (const record of result as unknown[]) {
    expect(record).toBeInstanceOf(type);
    expectWellFormed(record as object);
  }
}

const list = <T>(element: fc.Arbitrary<T>) => fc.array(element, { maxLength: 4 });

const cases: readonly RepositoryCase[] = [
  {
    name: "CountryRepository.getCountries",
    valid: fc.record({ countries: list(countryRecord) }),
    call: () => new CountryRepository().getCountries(),
    expectResult: (result) => expectRecords(result, Country),
  },
  {
    name: "CategoryRepository.getCategories",
    valid: fc.record({ categories: list(namedPictureRecord) }),
    call: () => new CategoryRepository().getCategories(),
    expectResult: (result) => {
      expectRecords(result, Category);
      const names = (result as Category[]).map((category) => category.name);
      expect(names).toEqual([...names].sort(compareCodeUnits));
    },
  },
  {
    name: "DomainRepository.getDomains",
    valid: fc.record({ domains: list(namedPictureRecord) }),
    call: () => new DomainRepository().getDomains(3),
    expectResult: (result) => expectRecords(result, Domain),
  },
  {
    name: "UserRepository.getCurrentUser",
    valid: userRecord,
    call: () => new UserRepository().getCurrentUser(),
    expectResult: (result) => {
      expect(result).toBeInstanceOf(UserResponse);
      const { user } = result as UserResponse;
      expectWellFormed(user);
      expect(getIt(UserManager).user).toBe(user);
    },
  },
  {
    name: "TankRepository.getTank",
    valid: itemRecord,
    call: () => new TankRepository().getTank(5, 0.25),
    expectResult: (result) => {
      expect(result).toBeInstanceOf(Tank);
      expectWellFormed(result as Tank);
      expect((result as Tank).probability).toBe(0.25);
    },
    // The repository turns a non-object answer away itself, with a plain TypeError.
    ownFailure: (error, answer) => !isJsonObject(answer) && error instanceof TypeError,
  },
  {
    name: "SearchRepository.getTanks",
    valid: fc.record({ items: list(itemRecord), page: paginationRecord }),
    call: () => new SearchRepository().getTanks(undefined, 1, { search: "a\uD800&b" }),
    expectResult: (result) => {
      expect(result).toBeInstanceOf(SearchResponse);
      const { items, page } = result as SearchResponse;
      expectRecords(items, Tank);
      expect(page).toBeInstanceOf(Pagination);
      expectWellFormed(page);
    },
  },
];

/** Fully random answers, and server answers with some of their parts broken. */
function answers(valid: fc.Arbitrary<JsonRecord>): fc.Arbitrary<unknown> {
  return fc.oneof(
    randomJson,
    fc.tuple(valid, mutations).map(([answer, changes]) => mutated(answer, changes)),
    valid,
  );
}

let answer: unknown;

beforeEach(() => {
  freshClientWorld();
  setLogSink(() => {});
  vi.spyOn(ApiProvider.prototype, "get").mockImplementation(async () => answer);
  vi.spyOn(ApiProvider.prototype, "postMultipart").mockImplementation(async () => answer);
});

afterEach(() => {
  vi.restoreAllMocks();
  leaveClientWorld();
});

describe.each(cases)("$name with fuzzed answers", ({ valid, call, expectResult, ownFailure }) => {
  it("gives its result or fails with JsonTypeError, nothing else", async () => {
    await fc.assert(
      fc.asyncProperty(answers(valid), async (fuzzed) => {
        answer = fuzzed;
        getIt(UserManager).user = null;
        let result: unknown;
        try {
          result = await call();
        } catch (error) {
          if (error instanceof JsonTypeError || ownFailure?.(error, fuzzed)) return;
          throw error;
        }
        expectResult(result);
      }),
      fuzzRuns,
    );
  });
});

describe("UserRepository.getCurrentUser with a fuzzed answer that fails", () => {
  it("leaves the current user as it was", async () => {
    const before = new User({ id: 1, firstname: "Kept" });
    await fc.assert(
      fc.asyncProperty(answers(userRecord), async (fuzzed) => {
        answer = fuzzed;
        getIt(UserManager).user = before;
        const failed = await new UserRepository().getCurrentUser().then(
          () => false,
          () => true,
        );
        if (failed) expect(getIt(UserManager).user).toBe(before);
      }),
      fuzzRuns,
    );
  });
});

describe("IdentificationRepository.getIdentification with fuzzed detector answers", () => {
  it("gives the item or null, never throws", async () => {
    const files = new MemoryTempFiles();
    files.files.set(picturePath, new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: "image/jpeg" }));
    await fc.assert(
      fc.asyncProperty(answers(fc.record({ item: itemRecord })), async (fuzzed) => {
        answer = fuzzed;
        const tank = await new IdentificationRepository(files).getIdentification(picturePath);
        if (tank !== null) {
          expect(tank).toBeInstanceOf(Tank);
          expectWellFormed(tank);
        }
      }),
      fuzzRuns,
    );
  });
});
