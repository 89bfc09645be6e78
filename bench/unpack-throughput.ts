// Unpacking picture archives into a picture folder (checks, limits, write-then-rename included)
// against the bare work underneath it: fflate's unzip plus writing the same files, in the same run.
// The two take turns round by round, so that a busy machine slows both alike.
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { unpackArchive } from "../src/catalogue/unpack-archive";
import { NodeFiles } from "../src/platform/node-files";

const zipDir = "public/assets/zip";
const rounds = 31;
const names = (await readdir(zipDir)).filter((n) => n.endsWith(".zip"));
const archives = await Promise.all(names.map((n) => readFile(join(zipDir, n))));
const packed = archives.reduce((sum, a) => sum + a.length, 0);
const root = await mkdtemp(join(tmpdir(), "unpack-bench-"));
const files = new NodeFiles(root);

type Run = (bytes: Uint8Array, dir: string) => Promise<void>;

const bare: Run = async (bytes, dir) => {
  const entries = unzipSync(bytes);
  await files.createDirectory(dir);
  for (const [name, data] of Object.entries(entries))
    if (!name.endsWith("/")) await writeFile(join(root, dir, name), data);
};
const game: Run = async (bytes, dir) => {
  await files.createDirectory(dir);
  await unpackArchive(bytes, dir, files);
};

async function once(run: Run, tag: string, round: number): Promise<number> {
  const started = performance.now();
  for (const [i, bytes] of archives.entries()) await run(new Uint8Array(bytes), `${tag}-${round}-${i}`);
  return performance.now() - started;
}

const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

try {
  // One round of each first, so that both run warm.
  await once(bare, "warm-bare", 0);
  await once(game, "warm-game", 0);
  const times = { bare: [] as number[], game: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.bare.push(await once(bare, "bare", round));
    times.game.push(await once(game, "game", round));
  }
  const [b, g] = [median([...times.bare]), median([...times.game])];
  // Each round's two sides ran back to back, so the ratio within a round sees the same load.
  const paired = median(times.game.map((t, i) => t / times.bare[i]));
  const mbps = (ms: number) => (packed / 1024 / 1024 / (ms / 1000)).toFixed(1);
  console.log(
    `${archives.length} archives, ${(packed / 1024 / 1024).toFixed(1)} MB packed, median of ${rounds} rounds`,
  );
  console.log(`  bare unzip + write: ${b.toFixed(1)} ms (${mbps(b)} MB/s packed)`);
  console.log(`  game's unpack:      ${g.toFixed(1)} ms (${mbps(g)} MB/s packed)`);
  console.log(
    `  ratio: x${(g / b).toFixed(2)} of the medians, x${paired.toFixed(2)} round by round (goal: at most x1.5)`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
