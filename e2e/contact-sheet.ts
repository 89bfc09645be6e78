// Writes one contact sheet of every scene and overlay at two view sizes, from the running game in
// headless Chromium: npm run shots → e2e/artifacts/contact-sheet.png
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { createServer } from "vite";
import { launchBrowser, openGame, waitForScene } from "./support/browser";
import { buttonCentre, tap, tapLocator } from "./support/inspector";

interface Shot {
  label: string;
  png: Buffer;
  width: number;
  height: number;
}

const viewports = [
  { width: 1280, height: 800 },
  { width: 640, height: 360 },
];

const dialogs = ["flutterQuestMathMenu", "settingMenu", "flutterReviewMenu", "flutterFeedbackMenu"];

async function shoot(page: Page, label: string, shots: Shot[]): Promise<void> {
  // A page without a fixed viewport would be recorded as 0x0. The size goes into the label, as in
  // "home 1280x800", and into the shot, where composeSheet needs it for the proportions.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  shots.push({
    label: `${label} ${viewport.width}x${viewport.height}`,
    png: await page.screenshot(),
    ...viewport,
  });
}

async function tapSelector(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  // A theme or picture further along its list may lie outside the view; it has to be on screen
  // before a tap can reach it.
  await element.scrollIntoViewIfNeeded();
  await tapLocator(page, element, selector);
}

async function tapButton(page: Page, name: string): Promise<void> {
  await tap(page, await buttonCentre(page, name));
}

/**
 * Reaching the scene only means that its name is current, so the extra pause gives its contents
 * time to load and come to rest before the picture.
 */
async function settle(page: Page, scene: string, ms = 1600): Promise<void> {
  await waitForScene(page, scene);
  await page.waitForTimeout(ms);
}

// Walks the game as a child would: home, mode, theme, picture, difficulty, the puzzle and both ends.
async function shootFlow(page: Page, shots: Shot[]): Promise<void> {
  await settle(page, "gameWelcomeScene");
  await shoot(page, "home", shots);
  await tapButton(page, "home_start.png");
  // The pause stays under the 600 ms after which a scene change swaps the scene, so this picture
  // shows the curtain and not the next screen.
  await page.waitForTimeout(450);
  await shoot(page, "transition", shots);
  await settle(page, "gameModelSelectScene");
  await shoot(page, "mode", shots);
  await tapButton(page, "ic_jigsaw_puzzle.png");
  await settle(page, "gameThemeSelectScene", 2200);
  await shoot(page, "themes", shots);
  await tapSelector(page, '[data-theme-id="640"]');
  await settle(page, "gameSourceSelectScene", 2200);
  await shoot(page, "pictures", shots);
  await tapSelector(page, "[data-picture-id] .picture-card");
  await settle(page, "gameLevelSelectScene");
  await shoot(page, "difficulty", shots);
  await tapButton(page, "btn_go.png");
  await settle(page, "gameCoreScene", 2500);
  await shoot(page, "puzzle", shots);
  for (const scene of ["gameFinishAnimeScene", "gameFinishPhotoScene"]) {
    // The finish scenes are opened directly, so the puzzle is never solved here. JSON.stringify
    // turns the name into a quoted literal inside the evaluated text.
    await page.evaluate(`window.__jigsawDev.goTo(${JSON.stringify(scene)})`);
    await settle(page, scene, 2000);
    await shoot(page, scene === "gameFinishAnimeScene" ? "finish (jigsaw)" : "finish (photo)", shots);
  }
  // Leaves the game on the mode screen, which is then the background for the dialog pictures.
  await page.evaluate(`window.__jigsawDev.goTo("gameModelSelectScene")`);
  await settle(page, "gameModelSelectScene", 1200);
}

async function shootAll(url: string, shots: Shot[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const viewport of viewports) {
      const page = await openGame(browser, url, viewport);
      await shootFlow(page, shots);
      for (const name of dialogs) {
        await page.evaluate(`window.__jigsawDev.openOverlay(${JSON.stringify(name)})`);
        await page.waitForTimeout(600);
        await shoot(page, name, shots);
        // Each dialog is closed before the next one opens, or they would pile up in the later
        // pictures.
        await page.evaluate(`window.__jigsawDev.closeOverlay(${JSON.stringify(name)})`);
      }
      // Going back does not leave the game but brings up its quit dialog, which is what the next
      // line waits for.
      await page.goBack();
      await page.waitForSelector("[data-dialog=quit]");
      await page.waitForTimeout(300);
      await shoot(page, "quit dialog", shots);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}

async function composeSheet(shots: Shot[], path: string): Promise<void> {
  const tileWidth = 480;
  const columns = 4;
  const labelHeight = 28;
  // Promise.all keeps the order of the shots, so the tiles follow the walk through the game even
  // if a later picture is resized sooner.
  const tiles = await Promise.all(
    shots.map(async (shot) => {
      const height = Math.round((shot.height / shot.width) * tileWidth);
      const image = await sharp(shot.png).resize(tileWidth, height).png().toBuffer();
      return { ...shot, image, tileHeight: height + labelHeight };
    }),
  );
  // Every row takes the height of the tallest tile. A 1280x800 shot shrinks to 480x300 and a
  // 640x360 one to 480x270; with the 28 pixel label and the 12 pixel gap a row is 340 pixels.
  const rowHeight = Math.max(...tiles.map((t) => t.tileHeight)) + 12;
  const rows = Math.ceil(tiles.length / columns);
  const width = columns * (tileWidth + 12) + 12;
  const height = rows * rowHeight + 12;
  const composites = tiles.flatMap((tile, i) => {
    // Tiles fill the rows from left to right. The tile with index 5 sits in the second column of
    // the second row, at left 12 + 492 = 504 and top 12 + 340 = 352.
    const left = 12 + (i % columns) * (tileWidth + 12);
    const top = 12 + Math.floor(i / columns) * rowHeight;
    // The label is put into the SVG text as it is, so it must not contain characters such as & or
    // <.
    const label = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${tileWidth}" height="${labelHeight}"><text x="4" y="20" font-family="sans-serif" font-size="16" fill="#5a3a10">${tile.label}</text></svg>`,
    );
    return [
      { input: label, left, top },
      { input: tile.image, left, top: top + labelHeight },
    ];
  });
  await sharp({ create: { width, height, channels: 3, background: "#f4ead8" } })
    .composite(composites)
    .png()
    .toFile(path);
}

/**
 * Port 0 lets the system choose a free port, so the real number has to be read from the address
 * after listening.
 */
const server = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0, hmr: false } });
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === "string") throw new Error("the dev server did not start");
const shots: Shot[] = [];
try {
  await shootAll(`http://127.0.0.1:${address.port}/`, shots);
  mkdirSync("e2e/artifacts", { recursive: true });
  await composeSheet(shots, "e2e/artifacts/contact-sheet.png");
  console.log(`Contact sheet of ${shots.length} screens: e2e/artifacts/contact-sheet.png`);
} finally {
  await server.close();
}
