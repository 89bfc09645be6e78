// The installable web app's icons that must be opaque to their edges (the page's own round-cornered
// icons come from tools/favicon.ts): the maskable icon, whose corners a launcher cuts to its own shape,
// and the iOS touch icon, whose corners iOS rounds. Both show the jigsaw mode tile's four pieces on the
// tile's own warm yellow, which runs to every edge, so any mask a launcher lays over it cuts only
// background. The maskable icon keeps its pieces inside the safe zone: the circle over the middle
// 80 % of the side, which every launcher shape contains.
// Run: npx tsx tools/pwa-icons.ts   (add --previews DIR to also write the icons masked as a circle and
// as a rounded square, as launchers show them)
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";

const tile = "public/assets/images/modelselect/ic_jigsaw_puzzle.png";
// The pieces inside the tile, without its frame (pixels of the 999 × 858 tile).
const pieces = { left: 185, top: 150, width: 670, height: 540 };
// The tile's sparkle in the top right corner of that box, left out of the icon.
const sparkle = { left: 815 - pieces.left, top: 0, width: pieces.left + pieces.width - 815, height: 45 };
// The tile's background runs from this yellow at the top to this one at the bottom.
const top = { r: 0xff, g: 0xf2, b: 0xc9 };
const bottom = { r: 0xff, g: 0xe8, b: 0xa6 };

/** The share of the side inside which a maskable icon's art must stay: the safe circle's diameter. */
export const maskableSafeShare = 0.8;

export interface IconPlan {
  side: number;
  /** The diameter of the circle the art's box must fit in, as a share of the side. */
  artCircle: number;
  out: string;
}

export const icons = {
  // A little inside the safe circle, so that the pieces' outline never touches the mask's edge.
  maskable: { side: 512, artCircle: 0.74, out: "public/pwa/icon-maskable-512.png" },
  // iOS rounds the corners only: the art may fill more of the square.
  touch: { side: 180, artCircle: 0.98, out: "public/pwa/apple-touch-icon.png" },
} as const satisfies Record<string, IconPlan>;

/** Whether a pixel is the tile's plain background: full red, and green and blue on its yellow ramp. */
function isBackground(r: number, g: number, b: number): boolean {
  return r >= 250 && g >= 226 && g <= 246 && b >= 158 && b <= 208 && g - b >= 34 && g - b <= 82;
}

/** The tile's pieces with the tile's background and sparkle made transparent. */
async function cutOutPieces(): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(tile)
    .extract(pieces)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 4;
      const inSparkle =
        x >= sparkle.left &&
        y >= sparkle.top &&
        x < sparkle.left + sparkle.width &&
        y < sparkle.top + sparkle.height;
      if (inSparkle || isBackground(data[i], data[i + 1], data[i + 2])) data[i + 3] = 0;
    }
  }
  return { data, width: info.width, height: info.height };
}

function backgroundSvg(side: number): Buffer {
  const hex = (c: { r: number; g: number; b: number }) =>
    `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${hex(top)}"/><stop offset="1" stop-color="${hex(bottom)}"/>
    </linearGradient></defs><rect width="${side}" height="${side}" fill="url(#g)"/></svg>`);
}

/** One square icon: the pieces as large as their box fits in the plan's circle, centred on the yellow. */
export async function drawIcon(plan: IconPlan): Promise<Buffer> {
  const art = await cutOutPieces();
  const diagonal = Math.hypot(art.width, art.height);
  const scale = Math.min(
    (plan.artCircle * plan.side) / diagonal,
    plan.side / Math.max(art.width, art.height),
  );
  const width = Math.round(art.width * scale);
  const height = Math.round(art.height * scale);
  const scaled = await sharp(art.data, { raw: { width: art.width, height: art.height, channels: 4 } })
    .resize(width, height, { kernel: "lanczos3" })
    .png()
    .toBuffer();
  return sharp(backgroundSvg(plan.side))
    .composite([{ input: scaled, gravity: "centre" }])
    .flatten({ background: top })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The icon as a launcher shows it: cut to a circle, or to a square with rounded corners. */
export async function masked(icon: Buffer, shape: "circle" | "rounded-square"): Promise<Buffer> {
  const { width: side = 0 } = await sharp(icon).metadata();
  const shapeSvg =
    shape === "circle"
      ? `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/>`
      : `<rect width="${side}" height="${side}" rx="${side * 0.22}"/>`;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">${shapeSvg}</svg>`,
  );
  return sharp(icon)
    .ensureAlpha()
    .composite([{ input: mask, blend: "dest-in" }])
    .png()
    .toBuffer();
}

async function main(args: string[]): Promise<void> {
  const at = args.indexOf("--previews");
  const previews = at >= 0 ? args[at + 1] : undefined;
  if (previews) await mkdir(previews, { recursive: true });
  for (const [name, plan] of Object.entries(icons)) {
    const icon = await drawIcon(plan);
    await sharp(icon).toFile(plan.out);
    if (!previews) continue;
    for (const shape of ["circle", "rounded-square"] as const) {
      await sharp(await masked(icon, shape)).toFile(join(previews, `icon-${name}-${shape}.png`));
    }
  }
}

if (process.argv[1]?.endsWith("pwa-icons.ts")) await main(process.argv.slice(2));
