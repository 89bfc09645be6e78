// The layers of src/ (docs/architecture.md): app wires everything and nobody imports it; the engine
// knows only itself, ui only itself and the engine; no two top-level folders lean on each other; no
// cycle through value imports; production code never reaches into what only tests use.
const test = "(\\.test\\.tsx?$|(^|/|-)test-[^/]+\\.tsx?$|/fixtures/)";
const seam = "((^|/|-)test-[^/]+\\.tsx?$|-seam\\.tsx?$|/fixtures/)";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "nothing-imports-app",
      comment: "src/app is the composition root: it builds the services and scenes and hands them down.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/app/", "^src/main\\.ts$"] },
      to: { path: "^src/app/" },
    },
    {
      name: "base-imports-base",
      comment: "base holds settings read at start-up and small shared shapes: it leans on nothing.",
      severity: "error",
      from: { path: "^src/base/" },
      to: { path: "^src/", pathNot: "^src/base/" },
    },
    {
      name: "engine-imports-engine",
      comment: "The engine is the component layer over PixiJS: it knows no ui, host or game code.",
      severity: "error",
      from: { path: "^src/engine/", pathNot: test },
      to: { path: "^src/", pathNot: "^src/engine/" },
    },
    {
      name: "ui-imports-ui-and-engine",
      comment: "The ui folder (overlay host, registry, toasts, sizing) knows no game code.",
      severity: "error",
      from: { path: "^src/ui/", pathNot: test },
      to: { path: "^src/", pathNot: "^src/(ui|engine)/" },
    },
    {
      name: "no-folder-cycle",
      scope: "folder",
      comment: "Two top-level folders never import each other, type-only imports included.",
      severity: "error",
      from: { path: "^src/[^/]+/?$" },
      to: { path: "^src/[^/]+/?$", circular: true },
    },
    {
      name: "no-value-cycle",
      comment: "No file cycle through value imports: type-only imports vanish from the build and may close a loop.",
      severity: "error",
      from: { pathNot: test },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "no-seam-in-production",
      comment:
        "Test seams, fixtures and test helpers are for tests only; the browser tests' view of the board has its two ends, the puzzle that fills it and the automation that reads it.",
      severity: "error",
      from: { path: "^src/", pathNot: [test, "^src/puzzle/puzzle-inspection\\.ts$", "^src/app/automation\\.ts$"] },
      to: { path: seam },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // Test files lean on whatever they test; the test helpers they share stay in, so that production
    // code that reached for one would show.
    exclude: { path: ["(^|/)node_modules/", "\\.test\\.tsx?$", "^src/test-setup\\.ts$"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
    skipAnalysisNotInRules: true,
  },
};
