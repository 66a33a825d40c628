// The floors of app/src, top to bottom: a folder imports only its own files and folders below it.
// `npm test`'s lint step runs this; an upward import or a cycle fails the build with the file names.
// app/README.md maps the same floors.
const floors = [
  { name: "root", path: "^app/src/(main\\.tsx|my_app\\.tsx|root/)" },
  { name: "screens", path: "^app/src/screens/" },
  { name: "widgets", path: "^app/src/widgets/" },
  { name: "extensions", path: "^app/src/extensions/" },
  { name: "blocs", path: "^app/src/blocs/" },
  { name: "repository", path: "^app/src/repository/" },
  { name: "networking", path: "^app/src/networking/" },
  { name: "managers", path: "^app/src/managers/" },
  { name: "platform", path: "^app/src/platform/" },
  { name: "delegate", path: "^app/src/delegate/" },
  { name: "models", path: "^app/src/models/" },
  { name: "theme", path: "^app/src/theme/" },
  { name: "constants", path: "^app/src/constants\\.ts$" },
  { name: "utils", path: "^app/src/utils/" },
  { name: "generated", path: "^app/src/generated/" },
  { name: "logging", path: "^app/src/(logging/|config\\.ts$)" },
];

const upward = floors.slice(1).map((floor, index) => ({
  name: `${floor.name}-imports-upward`,
  comment: `${floor.name} may import only the floors below it (${floors
    .slice(index + 2)
    .map((below) => below.name)
    .join(", ")})`,
  severity: "error",
  from: { path: floor.path },
  to: { path: floors.slice(0, index + 1).map((above) => above.path) },
}));

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "an import cycle, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: "screen-imports-another-screen",
      comment: "a page opens another page by route name; shared page parts live in widgets/",
      severity: "error",
      from: { path: "^app/src/screens/([^/]+)/" },
      to: { path: "^app/src/screens/", pathNot: "^app/src/screens/$1/" },
    },
    {
      name: "no-orphans",
      comment: "a module nothing imports (entry points and declarations excepted)",
      severity: "error",
      from: {
        orphan: true,
        pathNot: [
          "\\.d\\.ts$",
          "^app/src/main\\.tsx$",
          "^app/src/platform/sw\\.ts$",
          "^app/src/platform/compress_worker\\.ts$",
        ],
      },
      to: {},
    },
    {
      name: "unfloored-folder",
      comment:
        "every file of app/src belongs to a floor: a new folder gets one here and in app/README.md (one nothing imports is an orphan)",
      severity: "error",
      from: {},
      to: { path: "^app/src/", pathNot: [...floors.map((floor) => floor.path), "\\.d\\.ts$"] },
    },
  ],
  options: {
    parser: "tsc",
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
  },
};
