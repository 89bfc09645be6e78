// Bytes a first start downloads before the home screen shows (production build, empty cache), by
// kind, against the 3 MB budget (bytes as served, before compression); and what the next 1.5 s add.
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";

const budget = 3 * 1024 * 1024;
const outDir = "bench/out/first-start";

// Not a build to deploy: no catalogue addresses needed, the bytes are the same.
await build({ mode: "bench", logLevel: "warn", build: { outDir } });
const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0 },
});
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("the preview server did not start");

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const sizes: { url: string; bytes: number; at: number }[] = [];
  const started = Date.now();
  const pending: Promise<void>[] = [];
  page.on("response", (response) => {
    const at = Date.now() - started;
    pending.push(
      response
        .body()
        .catch(() => Buffer.alloc(0))
        .then((body) => {
          // Images handed to the decoder give no body here; their length header says the same.
          const length = Number(response.headers()["content-length"] ?? 0);
          sizes.push({ url: response.url(), bytes: Math.max(body.length, length), at });
        }),
    );
  });
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page.waitForFunction(
    () => !document.querySelector("#launch") && !document.querySelector(".game-loading-view"),
  );
  const homeAt = Date.now() - started;
  await page.waitForTimeout(1500);
  await Promise.all(pending);

  const before = sizes.filter((s) => s.at <= homeAt);
  if (process.env.BENCH_DEBUG) for (const s of sizes) console.log(s.at, s.bytes, s.url);
  const byKind = new Map<string, number>();
  for (const s of before) {
    const ext = new URL(s.url).pathname.split(".").pop() ?? "";
    byKind.set(ext, (byKind.get(ext) ?? 0) + s.bytes);
  }
  const total = before.reduce((sum, s) => sum + s.bytes, 0);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(`Home screen shown after ${homeAt} ms; downloaded before it, by kind:`);
  for (const [kind, bytes] of [...byKind].sort((a, b) => b[1] - a[1]))
    console.log(`  ${mb(bytes).padStart(9)}  .${kind}`);
  const after = sizes.filter((s) => s.at > homeAt).reduce((sum, s) => sum + s.bytes, 0);
  console.log(
    `\nBefore the home screen: ${mb(total)} (budget ${mb(budget)}, ${((total / budget) * 100).toFixed(0)} %)`,
  );
  console.log(`Fetched in the next 1.5 s (the rest of the game, prefetched): ${mb(after)}`);
  if (total > budget) process.exitCode = 1;
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
