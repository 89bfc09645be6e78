// Unpacking picture archives into a picture folder (checks, limits, write-then-rename included)
// against the bare work underneath it: fflate's unzip plus writing the same files, in the same run.
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { unpackArchive } from "../src/catalogue/unpack-archive";
import { NodeFiles } from "../src/platform/node-files";

const zipDir = "public/assets/zip";
const rounds = 5;
const names = (await readdir(zipDir)).filter((n) => n.endsWith(".zip"));
const archives = await Promise.all(names.map((n) => readFile(join(zipDir, n))));
const packed = archives.reduce((sum, a) => sum + a.length, 0);
const root = await mkdtemp(join(tmpdir(), "unpack-bench-"));
const files = new NodeFiles(root);

async function timeIt(run: (bytes: Uint8Array, dir: string) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (const [i, bytes] of archives.entries())
      await run(new Uint8Array(bytes), join(root, `${round}-${i}`));
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)] ?? 0;
}

try {
  const bare = await timeIt(async (bytes, dir) => {
    const entries = unzipSync(bytes);
    await files.createDirectory(dir);
    for (const [name, data] of Object.entries(entries))
      if (!name.endsWith("/")) await writeFile(join(dir, name), data);
  });
  const game = await timeIt(async (bytes, dir) => {
    await files.createDirectory(dir);
    await unpackArchive(bytes, dir, files);
  });
  const mbps = (ms: number) => (packed / 1024 / 1024 / (ms / 1000)).toFixed(1);
  console.log(
    `${archives.length} archives, ${(packed / 1024 / 1024).toFixed(1)} MB packed, median of ${rounds} rounds`,
  );
  console.log(`  bare unzip + write: ${bare.toFixed(0)} ms (${mbps(bare)} MB/s packed)`);
  console.log(`  game's unpack:      ${game.toFixed(0)} ms (${mbps(game)} MB/s packed)`);
  console.log(`  ratio: x${(game / bare).toFixed(2)}`);
} finally {
  await rm(root, { recursive: true, force: true });
}
