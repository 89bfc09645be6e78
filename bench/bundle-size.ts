// The JavaScript the browser really fetches before home is visible (the frame that first shows it
// with the launch screen gone), from a real page load of the production build (headless Chromium,
// 1280 × 800, empty cache): each script as served, gzipped. What arrives after that frame (the later
// scenes, the players, prefetched) is listed apart.
// Budget: 240 KB gzipped: the game's own start (150 KB) and the skeleton runtime of home's character,
// which start-up loads before anything else.
import { fileURLToPath } from "node:url";
import { measureStartScripts } from "./start-scripts";

const budget = 240 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await measureStartScripts();
  console.log(
    `Home visible at ${result.frameAt.toFixed(0)} ms. Scripts fetched before it (${result.before.length} files):`,
  );
  for (const s of result.before) console.log(`  ${kb(s.gzip).padStart(9)}  ${s.path}`);
  console.log("Fetched after it:");
  for (const s of result.after) console.log(`  ${kb(s.gzip).padStart(9)}  ${s.path}`);
  console.log(
    `\nStart-up JavaScript: ${kb(result.beforeBytes)} gzipped (budget ${kb(budget)}, ${((result.beforeBytes / budget) * 100).toFixed(0)} %)`,
  );
  if (result.beforeBytes > budget) process.exitCode = 1;
}
