// Writes the game's Lottie animations into public/assets/lottie/. Run with `npx tsx tools/lottie/main.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lottieFiles } from "./lottie-files";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "../../public/assets/lottie");
mkdirSync(outDir, { recursive: true });
for (const [file, build] of Object.entries(lottieFiles)) {
  // Three decimals are far finer than a pixel and keep the files small.
  const text = JSON.stringify(build(), (_, v) => (typeof v === "number" ? Math.round(v * 1000) / 1000 : v));
  writeFileSync(join(outDir, file), text);
  console.log(`${file}: ${text.length} bytes`);
}
