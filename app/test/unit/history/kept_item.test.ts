import { afterEach, describe, expect, it } from "vitest";
import { Tank } from "../../../src/models/tank.ts";
import { KeptTankRepository } from "../../../src/repository/kept/kept_tank_repository.ts";
import { accountWorld, leaveAccountWorld, routes } from "../auth/account_world.ts";
import { fullItemText } from "../models/full_item_fixture.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

const kept = () => Tank.fromJson({ id: 4711, main_designation: "Kept copy", description: "As it was" });

describe("the detail page of a kept identification", () => {
  it("shows the item as the server has it now when it answers", async () => {
    await accountWorld(
      routes({ "GET items/4711": { status: 200, body: fullItemText, contentType: "application/json" } }),
    );
    const tank = await new KeptTankRepository(kept()).getTank(4711, 91);
    expect(tank.mainDesignation).toBe("Leopard 2A7");
    expect(tank.probability).toBe(91);
  });

  it("shows the kept copy, with its figure, when no answer comes", async () => {
    await accountWorld(routes({ "GET items/4711": "drop" }));
    const tank = await new KeptTankRepository(kept()).getTank(4711, 91);
    expect(tank.mainDesignation).toBe("Kept copy");
    expect(tank.probability).toBe(91);
  });

  it.each<[string, Reply]>([
    ["a server failure", { status: 500 }],
    ["a refused session", json(401, { error: "expired" })],
  ])("does not hide %s behind the kept copy", async (_case, reply) => {
    await accountWorld(routes({ "GET items/4711": reply, "POST users/refresh": json(401, {}) }));
    await expect(new KeptTankRepository(kept()).getTank(4711, 91)).rejects.toThrow();
  });
});
