/*
 * Renders the sprite catalogue to PNG files under the public folder and prints the size of each
 * and the total.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ALL_SPRITES } from "./catalog";
import { renderSprite } from "./render";

/** Root of the public asset tree that the sprites are written into. */
export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../public");

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let total = 0;
  for (const sprite of ALL_SPRITES) {
    // Arguments are substrings of sprite paths and matching any one is enough; with no arguments
    // everything is rendered.
    if (only.length > 0 && !only.some((part) => sprite.path.includes(part))) continue;
    const png = await renderSprite(sprite);
    const out = join(PUBLIC_DIR, sprite.path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    total += png.length;
    console.log(`${sprite.path}  ${(png.length / 1024).toFixed(1)} KB`);
  }
  console.log(`sprites: ${(total / 1024).toFixed(1)} KB`);
}

// Renders only when run as a script, so importing the folder constant writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
