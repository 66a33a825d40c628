import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const repoRoot = join(import.meta.dirname, "..", "..");
const cruiser = join(repoRoot, "node_modules", "dependency-cruiser", "bin", "dependency-cruise.mjs");
const hook = join(repoRoot, "tools", "layers", "typescript_for_cruiser.mjs");

type Tree = Record<string, string>;

// A small app in the real layout: the entry opens a page, the page draws a widget, the widget shows
// a record. Each case plants one import into it.
const app: Tree = {
  "app/src/main.tsx": [
    'import { HomeScreen } from "./screens/home/home_screen.tsx";',
    'import { TankScreen } from "./screens/tank/tank_screen.tsx";',
    "export const pages = [HomeScreen, TankScreen];",
  ].join("\n"),
  "app/src/screens/home/home_screen.tsx":
    'import { Row } from "../../widgets/row.tsx";\nexport const HomeScreen = () => <Row />;\n',
  "app/src/screens/tank/tank_screen.tsx": "export const TankScreen = () => null;\n",
  "app/src/widgets/row.tsx":
    'import type { Tank } from "../models/tank.ts";\nexport const Row = (_: { tank?: Tank }) => null;\n',
  "app/src/models/tank.ts":
    'import type { Country } from "./country.ts";\nexport interface Tank { origin?: Country }\n',
  "app/src/models/country.ts": "export interface Country { code: string }\n",
};

const server: Tree = {
  "server/src/server.ts":
    'import { itemRoutes } from "./routes/items.ts";\nexport const start = itemRoutes;\n',
  "server/src/routes/items.ts":
    'import { findItem } from "../repositories/item_repository.ts";\nexport const itemRoutes = findItem;\n',
  "server/src/repositories/item_repository.ts":
    'import { openDatabase } from "../db/database.ts";\nexport const findItem = openDatabase;\n',
  "server/src/db/database.ts": "export const openDatabase = () => 1;\n",
};

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Runs the layer check of `which` over `tree` the way the lint step runs it over the repository. */
function check(which: "app" | "server", tree: Tree): { status: number | null; output: string } {
  folder = mkdtempSync(join(tmpdir(), "orva-layers-"));
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  const config = join(repoRoot, which, ".dependency-cruiser.cjs");
  const run = spawnSync(process.execPath, ["--import", hook, cruiser, "--config", config, `${which}/src`], {
    cwd: folder,
    encoding: "utf8",
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe("the layer check", () => {
  it.each([
    ["the app", "app", app],
    ["the server", "server", server],
  ] as const)("passes %s when every import goes down", (_, which, tree) => {
    const { status, output } = check(which, tree);
    expect(output).toContain("no dependency violations found");
    expect(status).toBe(0);
  });

  it.each([
    [
      "a widget importing a page",
      {
        "app/src/widgets/row.tsx":
          'import { TankScreen } from "../screens/tank/tank_screen.tsx";\nexport const Row = TankScreen;\n',
      },
      "widgets-imports-upward: app/src/widgets/row.tsx → app/src/screens/tank/tank_screen.tsx",
    ],
    [
      "a record importing a widget's type",
      {
        "app/src/models/country.ts":
          'import type { Row } from "../widgets/row.tsx";\nexport type Country = typeof Row;\n',
      },
      "models-imports-upward: app/src/models/country.ts → app/src/widgets/row.tsx",
    ],
    [
      "a page importing another feature's page",
      {
        "app/src/screens/home/home_screen.tsx":
          'import { TankScreen } from "../tank/tank_screen.tsx";\nexport const HomeScreen = TankScreen;\n',
      },
      "screen-imports-another-screen: app/src/screens/home/home_screen.tsx → app/src/screens/tank/tank_screen.tsx",
    ],
    [
      "a cycle of type-only imports",
      {
        "app/src/models/tank.ts":
          'import type { Country } from "./country.ts";\nexport interface Tank { origin?: Country }\n',
        "app/src/models/country.ts":
          'import type { Tank } from "./tank.ts";\nexport interface Country { first?: Tank }\n',
      },
      "no-circular: app/src/models/country.ts",
    ],
    [
      "a folder outside every floor",
      {
        "app/src/helpers/pad.ts": "export const pad = 1;\n",
        "app/src/widgets/row.tsx":
          'import { pad } from "../helpers/pad.ts";\nexport const Row = () => pad;\n',
      },
      "unfloored-folder: app/src/widgets/row.tsx → app/src/helpers/pad.ts",
    ],
  ])("fails the app on %s, naming the files", (_, planted, expected) => {
    const { status, output } = check("app", { ...app, ...planted });
    expect(output).toContain(expected);
    expect(status).not.toBe(0);
  });

  it("fails the server on the database module importing a route, naming the files", () => {
    const planted = {
      "server/src/db/database.ts":
        'import { itemRoutes } from "../routes/items.ts";\nexport const openDatabase = () => itemRoutes;\n',
    };
    const { status, output } = check("server", { ...server, ...planted });
    expect(output).toContain(
      "server-db-imports-nothing-above: server/src/db/database.ts → server/src/routes/items.ts",
    );
    expect(output).toContain("no-circular");
    expect(status).not.toBe(0);
  });
});
