// Time from opening the play screen (its scene is built) to a board ready for play (every slot in
// place and every tray piece drawn), for a 25-piece puzzle in headless Chromium at 1280 × 720.
// Baseline, measured in the same run on the same page: a bare decode and GPU upload of the same
// picture. The first visit of a page also reads the layout file, compiles the piece shader and
// decodes the card images; later visits decode the picture again but find the rest cached.
//
//   npx tsx bench/board-ready.ts            VISITS=6 by default
import type { Page } from "playwright-core";
import { openGamePage, playPuzzle, startBench, summary } from "./board-harness";

const visits = Number(process.env.VISITS ?? 6);
const pictureId = 904549;

type Marks = { open: number; board: number; tray: number };

async function marks(page: Page): Promise<Marks> {
  await page.waitForFunction(() => performance.getEntriesByName("puzzle:tray").length > 0, null, {
    timeout: 60000,
  });
  // Written out as text: the runner's compiler would wrap a named helper in code the page lacks.
  return page.evaluate(`(() => {
    const result = {};
    for (const [key, name] of [["open", "puzzle:open"], ["board", "puzzle:board"], ["tray", "puzzle:tray"]]) {
      result[key] = performance.getEntriesByName(name).at(-1)?.startTime ?? Number.NaN;
    }
    performance.clearMarks();
    return result;
  })()`) as Promise<Marks>;
}

const bench = await startBench();
try {
  const page = await openGamePage(bench);
  const ready: number[] = [];
  const boardOnly: number[] = [];
  for (let visit = 0; visit < visits; visit++) {
    await page.evaluate(() => performance.clearMarks());
    await playPuzzle(page, pictureId, 5);
    const m = await marks(page);
    ready.push(Math.max(m.board, m.tray) - m.open);
    boardOnly.push(m.board - m.open);
    await page.waitForTimeout(500);
  }
  await page.evaluate(
    async ([path, id]) => {
      const module = (await import(/* @vite-ignore */ path as string)) as {
        fetchPicture(id: number): Promise<void>;
      };
      await module.fetchPicture(id as number);
    },
    ["/bench/board-bare-picture.ts", pictureId],
  );
  const bare: number[] = [];
  for (let i = 0; i < visits + 2; i++) {
    bare.push(
      await page.evaluate(async (path) => {
        const module = (await import(/* @vite-ignore */ path)) as { decodeAndUpload(): Promise<number> };
        return module.decodeAndUpload();
      }, "/bench/board-bare-picture.ts"),
    );
  }
  const baseline = summary(bare.slice(2)).median;
  const warm = summary(ready.slice(1));
  console.log(`Opening a 25-piece puzzle, 1280 × 720, ${visits} visits in one page\n`);
  console.log(`bare decode + upload of the picture (baseline)  median ${baseline.toFixed(1)} ms`);
  console.log(
    `first visit, board ready for play               ${ready[0].toFixed(1)} ms  ×${(ready[0] / baseline).toFixed(1)}`,
  );
  console.log(
    `later visits, board ready for play              median ${warm.median.toFixed(1)} ms  ×${(warm.median / baseline).toFixed(1)}`,
  );
  console.log(
    `later visits, slots in place (tray not yet)     median ${summary(boardOnly.slice(1)).median.toFixed(1)} ms  ×${(summary(boardOnly.slice(1)).median / baseline).toFixed(1)}`,
  );
} finally {
  await bench.close();
}
