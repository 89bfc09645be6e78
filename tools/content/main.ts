// Builds the picture content: drawn and photo pictures, their archives and covers, the theme covers,
// the catalogue answers for the server and the built-in copies for the app.
//   npx tsx tools/content/main.ts
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildContent } from "./build-content";
import { THEMES } from "./catalogue-plan";
import { outputRoots } from "./content-paths";
import { missingSources, sourceDirs } from "./source-dirs";

const repo = fileURLToPath(new URL("../../", import.meta.url));
const dirs = sourceDirs();
const missing = missingSources(dirs);
if (missing.length > 0) {
  // A fresh clone has the built content committed; only rebuilding it needs the sources.
  console.warn(`content: sources not found (${missing.join(", ")}); keeping the committed content.`);
  console.warn("content: install them with `apt-get install -y openclipart-svg` and set CONTENT_ART_DIR.");
} else {
  const sheetDir = `${repo}.tmp`;
  mkdirSync(sheetDir, { recursive: true });
  const report = await buildContent({
    themes: THEMES,
    dirs,
    roots: outputRoots(repo),
    creditsFile: `${repo}CREDITS.md`,
    sheetDir,
  });
  const mb = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `content: ${report.themes} themes, ${report.pictures} pictures (${report.builtInPictures.length} built in); ` +
      `server ${mb(report.serverBytes)} MB, app assets ${mb(report.assetBytes)} MB; ` +
      `largest archive ${report.largestArchive.id} at ${(report.largestArchive.bytes / 1024).toFixed(0)} KB; ` +
      `${report.written} files written, ${report.removed} removed; contact sheets in .tmp/`,
  );
}
