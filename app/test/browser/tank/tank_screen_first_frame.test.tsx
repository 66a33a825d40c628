import { describe, expect, it } from "vitest";
import { TankBloc } from "../../../src/blocs/tank/tank_bloc.ts";
import { GetTankEvent } from "../../../src/blocs/tank/tank_event.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import type { Tank } from "../../../src/models/tank.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TankScreen } from "../../../src/screens/tank/tank_screen.tsx";
import { failing, fullTank, openOverHome, ScriptedTankRepository, smallTank } from "./catalogue_world.tsx";

describe("an item page whose read started with the push", () => {
  it("draws a record that arrives before the page listens in the same task, with no loading frame to paint", async () => {
    let answer: (tank: Tank) => void = () => {};
    const bloc = new TankBloc(
      new ScriptedTankRepository(
        () =>
          new Promise<Tank>((resolve) => {
            answer = resolve;
          }),
      ),
    );
    void bloc.add(new GetTankEvent(4711));
    let drawnWhenPublished: boolean | undefined;
    // The record arrives just after the loading page is put in place, before the page's own
    // listening begins.
    const watcher = new MutationObserver(() => {
      if (!document.querySelector(".orva-tank-loading") || drawnWhenPublished !== undefined) return;
      watcher.disconnect();
      bloc.subscribe(() => {
        drawnWhenPublished = document.querySelector(".orva-tank-scroll") !== null;
      });
      answer(fullTank());
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    const { screen } = await openOverHome(
      pageRoute(() => <TankScreen item={smallTank({ id: 4711 })} title="LEOPARD" loadingBloc={bloc} />),
    );
    await expect.element(screen.getByRole("heading", { level: 2, name: "Leopard 2A7" })).toBeVisible();
    expect(drawnWhenPublished).toBe(true);
  });

  it("ends the sign-in locally on a session refused before the page was drawn", async () => {
    const bloc = new TankBloc(failing(new UnauthorisedException("expired")));
    await bloc.add(new GetTankEvent(4711));
    expect(bloc.state.kind).toBe("unauthorized");
    const { authentication } = await openOverHome(
      pageRoute(() => <TankScreen item={smallTank({ id: 4711 })} title="LEOPARD" loadingBloc={bloc} />),
    );
    await expect.poll(() => authentication.logOuts).toEqual([{ makeCall: false }]);
  });
});
