// The server's layers, top to bottom: a folder imports only folders below it. The files at the top of
// src/ are either entry points (nothing in a folder imports them) or shared by every layer above the
// repositories (configuration, HTTP errors, Fastify's type additions). Packages are left out of the
// graph, so whether SQL and the SQLite driver stay in repositories/ and db/ is checked by
// server/test/sql_placement.test.ts instead.
const LAYERS = ["routes", "plugins", "auth", "mail", "catalogue", "detector", "seed", "repositories", "db"];
const ENTRY_FILES = "^server/src/(server|app|start_failure|env_file)[.]ts$";

const layerPath = (names) => `^server/src/(${names.join("|")})/`;

const upwardRules = LAYERS.slice(1, -2).map((layer, index) => ({
  name: `server-${layer}-imports-nothing-above`,
  comment: `${layer}/ may import only the layers below it: ${LAYERS.slice(index + 2).join(", ")}.`,
  severity: "error",
  from: { path: `^server/src/${layer}/` },
  to: { path: layerPath(LAYERS.slice(0, index + 1)) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "A cycle ties its modules into one: break it by moving the shared part down a layer.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-orphans",
      comment:
        "A module nothing imports is dead code, unless it is an entry point (a server start, a worker).",
      severity: "error",
      from: {
        orphan: true,
        pathNot: [
          "(^|/)[.][^/]+[.](?:js|cjs|mjs|ts|json)$",
          "[.]d[.]ts$",
          "^server/src/server[.]ts$",
          "_worker[.]ts$",
        ],
      },
      to: {},
    },
    {
      name: "server-entry-files-imported-by-no-folder",
      comment:
        "The start, the app's assembly and the environment file are the top; no layer reaches back up to them.",
      severity: "error",
      from: { path: layerPath(LAYERS) },
      to: { path: ENTRY_FILES },
    },
    {
      name: "server-routes-not-db",
      comment: "Routes reach the data through services and repositories, never the connection module itself.",
      severity: "error",
      from: { path: "^server/src/routes/" },
      to: { path: "^server/src/db/" },
    },
    ...upwardRules,
    {
      name: "server-repositories-import-only-db",
      comment: "Repositories hold the SQL; they build on db/ alone, so any service can use them.",
      severity: "error",
      from: { path: "^server/src/repositories/" },
      to: { path: "^server/src/", pathNot: "^server/src/(repositories|db)/" },
    },
    {
      name: "server-db-imports-nothing-above",
      comment: "db/ opens the connection and creates the schema; it imports nothing else of the server.",
      severity: "error",
      from: { path: "^server/src/db/" },
      to: { path: "^server/src/", pathNot: "^server/src/db/" },
    },
  ],
  options: {
    parser: "tsc",
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
  },
};
