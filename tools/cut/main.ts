// Generates the jigsaw cut: layout files, card images and cut patterns under public/assets.
import { fileURLToPath } from "node:url";
import { writeCutAssets } from "./cut-assets";

const assetRoot = fileURLToPath(new URL("../../public/assets", import.meta.url));
const report = await writeCutAssets(assetRoot);
console.log(`cut: wrote ${report.files} files, ${(report.bytes / 1024).toFixed(0)} KB, under ${assetRoot}`);
