// Regenerates every asset the game ships from the sources under tools/, generator by generator.
// The outputs are committed, so a fresh clone plays without running this.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const generators = [
  "tools/cut/main.ts",
  "tools/sprites/main.ts",
  "tools/content/main.ts",
  "tools/lottie/main.ts",
  "tools/skeleton/main.ts",
  "tools/fonts/main.ts",
];

for (const script of generators) {
  if (!existsSync(script)) continue;
  console.log(`\n== ${script}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", script], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
if (existsSync("tools/audio/build.sh")) {
  console.log("\n== tools/audio/build.sh");
  const run = spawnSync("bash", ["tools/audio/build.sh"], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
