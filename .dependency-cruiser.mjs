// The house as drawn: layers point one way, and no module reaches back to itself through imports
// that stay in the built code. `npm run test:deps` checks it. Each layer may import itself and
// the layers named on its row, nothing else of src/:
//
//   foundation  utils/, config.ts, settings.ts  (nothing)
//   assets      assets/                         (nothing)
//   route-names route-names.ts                  (nothing)
//   platform    platform/                       foundation
//   database    database/                       platform, foundation
//   services    services/                       database, platform, foundation
//   gate        gate/ (the container)           services, database, platform, foundation
//   frame       navigator/, themes/             platform, foundation
//   ui          ui/                             gate and below, frame, assets, route-names
//   router      routes/                         ui and what ui may import
//   app         app.tsx, app.css                router and what router may import
//   demo        demo/ (seed, simulator)         services and below, frame, assets
//   entry       main.tsx, runners/, gallery/    anything
//
// Type-only imports count for the layers: a lower module that names a higher one's type is bound
// to it just the same. They do not count for cycles: they are erased before the code runs, and
// the container's accessors let services name each other's types both ways (sign-out asks the
// push registration, which asks the account service). Tests build the container around the
// class they test, so they stand outside the layers; nothing imports a test, so they make no cycle.

const layers = {
  foundation: [
    "^src/utils/",
    "^src/config\\.ts$",
    "^src/settings\\.ts$",
    "^src/vite-env\\.d\\.ts$",
  ],
  assets: ["^src/assets/"],
  routeNames: ["^src/route-names\\.ts$"],
  platform: ["^src/platform/"],
  database: ["^src/database/"],
  services: ["^src/services/"],
  gate: ["^src/gate/"],
  frame: ["^src/navigator/", "^src/themes/"],
  ui: ["^src/ui/"],
  router: ["^src/routes/"],
  app: ["^src/app\\.(tsx|css)$"],
  demo: ["^src/demo/"],
};

const platform = ["foundation"];
const database = ["platform", ...platform];
const services = ["database", ...database];
const gate = ["services", ...services];
const ui = ["gate", ...gate, "frame", "assets", "routeNames"];
const router = ["ui", ...ui];

const mayImport = {
  foundation: [],
  assets: [],
  routeNames: [],
  platform,
  database,
  services,
  gate,
  frame: ["platform", "foundation"],
  ui,
  router,
  app: ["router", ...router],
  demo: [...gate, "frame", "assets"],
};

const layerRules = Object.entries(mayImport).map(([layer, allowed]) => ({
  name: `layer-${layer}`,
  comment: `${layer} may import only ${[layer, ...allowed].join(", ")}`,
  severity: "error",
  from: { path: layers[layer], pathNot: "\\.test\\.tsx?$" },
  to: { path: "^src/", pathNot: [layer, ...allowed].flatMap((name) => layers[name]) },
}));

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-runtime-cycle",
      comment: "A cycle of imports that stay in the built code",
      severity: "error",
      from: {},
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ["type-only", "pre-compilation-only"] },
      },
    },
    ...layerRules,
    {
      name: "no-unresolved",
      comment: "An import that points at no file",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    // Type-only imports are kept and marked, so that the layers see them and the cycles do not.
    tsPreCompilationDeps: "specify",
  },
};
