// Regenerates every asset the game ships from the sources under tools/, generator by generator.
// The outputs are committed, so a fresh clone plays without running this; every generator writes the
// same bytes from the same sources, so a rebuild leaves `git status` clean.
//   npm run assets            checks the tools first, then runs every generator
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { missingSources, sourceDirs } from "./content/source-dirs";

/** One generator: its script and the outside tools it needs. */
interface Generator {
  readonly script: string;
  /** Programs it runs, each with the Debian package that provides it. */
  readonly programs?: readonly { readonly name: string; readonly debian: string }[];
  /** Whether it reads the picture sources (the clip-art package and the curated art folder). */
  readonly artSources?: boolean;
}

const generators: readonly Generator[] = [
  { script: "tools/cut/main.ts" },
  { script: "tools/sprites/main.ts" },
  { script: "tools/content/main.ts", artSources: true },
  { script: "tools/lottie/main.ts" },
  { script: "tools/skeleton/main.ts" },
  { script: "tools/fonts/main.ts" },
  {
    script: "tools/audio/build.ts",
    programs: [
      { name: "sox", debian: "sox" },
      { name: "lame", debian: "lame" },
    ],
  },
];

/** What is missing before any generator runs: Debian packages to install and other sources to get. */
function missingTools(): { packages: string[]; other: string[] } {
  const packages = new Set<string>();
  const other: string[] = [];
  for (const generator of generators) {
    for (const program of generator.programs ?? []) {
      const found = spawnSync(program.name, ["--version"], { stdio: "ignore" });
      if (found.error) packages.add(program.debian);
    }
    if (generator.artSources) {
      const dirs = sourceDirs();
      const absent = missingSources(dirs);
      if (absent.includes(dirs.clipart)) packages.add("openclipart-svg");
      if (absent.some((dir) => dir !== dirs.clipart)) {
        other.push(
          `the curated art sources (scenes/, objects/, photos/) at ${dirs.art}; set CONTENT_ART_DIR`,
        );
      }
    }
  }
  if (!existsSync(join("node_modules", "sharp")) || !existsSync(join("node_modules", "@resvg", "resvg-js"))) {
    other.push("node_modules with the asset libraries (run `npm ci`)");
  }
  return { packages: [...packages], other };
}

const missing = missingTools();
if (missing.packages.length > 0 || missing.other.length > 0) {
  // Nothing is written until every tool is there, so a half rebuild never mixes old and new outputs.
  console.error("assets: some tools are missing, so nothing was rebuilt.");
  if (missing.packages.length > 0) {
    console.error(`  Debian packages: sudo apt-get install -y ${missing.packages.join(" ")}`);
  }
  for (const item of missing.other) console.error(`  also needed: ${item}`);
  process.exit(1);
}

for (const { script } of generators) {
  console.log(`\n== ${script}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", script], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// Every output is committed: a rebuild that changed any file is worth a look before it is committed.
const status = spawnSync(
  "git",
  ["status", "--porcelain", "--", "public", "server/content", "src", "CREDITS.md"],
  {
    encoding: "utf8",
  },
);
const changed = status.status === 0 ? status.stdout.trim() : "";
console.log(changed ? `\nassets: changed outputs:\n${changed}` : "\nassets: every output is as committed.");
