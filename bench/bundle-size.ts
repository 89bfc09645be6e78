// Gzipped bytes of the JavaScript the page loads before the home scene's first frame: the entry
// chunk and everything it imports statically. Chunks loaded by dynamic import come later and are
// listed apart. Budget: 150 KB.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";

const budget = 150 * 1024;

const result = (await build({
  // Not a build to deploy: no catalogue addresses needed, the bytes are the same.
  mode: "bench",
  logLevel: "warn",
  build: { write: true, outDir: "bench/out/dist" },
})) as Rollup.RollupOutput;
const chunks = new Map<string, Rollup.OutputChunk>();
for (const item of result.output) if (item.type === "chunk") chunks.set(item.fileName, item);

const entry = [...chunks.values()].find((c) => c.isEntry);
if (!entry) throw new Error("no entry chunk in the build");

const eager = new Set<string>();
const visit = (name: string) => {
  if (eager.has(name)) return;
  eager.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
};
visit(entry.fileName);

const gz = (name: string) => gzipSync(readFileSync(join("bench/out/dist", name))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let eagerBytes = 0;
console.log("Loaded before the home scene's first frame:");
for (const name of eager) {
  const bytes = gz(name);
  eagerBytes += bytes;
  console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
}
console.log("Loaded later, by dynamic import:");
for (const name of chunks.keys()) if (!eager.has(name)) console.log(`  ${kb(gz(name)).padStart(9)}  ${name}`);
console.log(
  `\nStart-up JavaScript: ${kb(eagerBytes)} gzipped (budget ${kb(budget)}, ${((eagerBytes / budget) * 100).toFixed(0)} %)`,
);
if (eagerBytes > budget) process.exitCode = 1;
