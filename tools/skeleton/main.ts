// Builds the home character's skeleton, atlas and page image: npx tsx tools/skeleton/main.ts [outDir]
import { buildHomeCharacter, HOME_CHARACTER_DIR } from "./build-home-character";

const outDir = process.argv[2] ?? HOME_CHARACTER_DIR;
const build = await buildHomeCharacter(outDir);
console.log(
  `home character: ${build.regions} regions on a ${build.page.width}x${build.page.height} page ` +
    `(${build.pngBytes} B png, ${build.skelBytes} B skel) in ${outDir}`,
);
