// Fairy tales: castles on hills, a pink fairy castle, mushroom houses and a friendly dragon.
import { meadow } from "../backdrops-outdoor";
import type { ThemePlan } from "../content-plan";
import { box, flowerField, grassTufts, sun } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Describes four storybook pictures as plain data, worked out once on import. One backdrop is a
 * named scene and the other three are meadows generated from their own options. Scattered flowers
 * and grass get a new generator per call, and the seeds 1 to 6 are each used once across meadows
 * and scatters, so changing one seed leaves the rest as they were. Castle on the Hill makes two
 * separate deco layers, the sun at the start of its items and the flowers at the end; merging them
 * would lose that split, because one deco call gives one layer.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Prefixes a clip name with the homes folder: home("pinkhome-simple") gives
 * "clip:buildings/homes/pinkhome-simple". Only the two houses in Mushroom Houses use it. The
 * castle behind the dragon sits directly under "clip:buildings/", so its key is written in full
 * and would be wrong if passed through here. The name is joined unchanged, so hyphens and trailing
 * parts have to match the clip's key exactly.
 */
const home = (n: string) => `clip:buildings/homes/${n}`;

/** The fairy tales theme. */
export const fairyTales: ThemePlan = {
  id: 648,
  name: "Fairy Tales",
  mode: "Anime",
  cover: { picture: 1, zoom: 1.35, fx: 0.5, fy: 0.35 },
  pictures: [
    {
      id: 904572,
      name: "Castle on the Hill",
      source: {
        backdrop: { scene: "castle-hill" },
        items: [
          deco(sun(120, 110, 55)),
          { art: "obj:butterfly", x: 420, y: 260, h: 110, anchor: "center", angle: 20 },
          { art: "obj:pony", x: 280, y: 980, h: 300, flip: true, shadow: true },
          { art: "obj:rabbit", x: 780, y: 990, h: 160, shadow: true },
          deco(flowerField(r(1), 22, box(0, 1024, 930, 1016))),
        ],
      },
    },
    {
      id: 904573,
      name: "Fairy Castle",
      source: {
        backdrop: { svg: meadow({ seed: 2, rainbow: true, horizon: 600 }) },
        items: [
          { art: "obj:castle", x: 512, y: 760, h: 560, shadow: true },
          { art: "clip:animals/birds/cigno_di_spalle_architet_01", x: 160, y: 960, h: 230, shadow: true },
          { art: "obj:butterfly", x: 860, y: 360, h: 120, anchor: "center", angle: -20 },
          {
            art: "clip:animals/bugs/farfalla_semplice_archit_01",
            x: 160,
            y: 420,
            h: 100,
            anchor: "center",
            angle: 15,
          },
          { art: "obj:rabbit", x: 830, y: 990, h: 170, flip: true, shadow: true },
        ],
      },
    },
    {
      id: 904574,
      name: "Mushroom Houses",
      source: {
        backdrop: { svg: meadow({ seed: 3, sun: [880, 120], horizon: 540, rainbow: true }) },
        items: [
          {
            art: "clip:animals/bugs/butterfly_jonvdveen_01",
            x: 160,
            y: 330,
            h: 110,
            anchor: "center",
            angle: -10,
          },
          { art: "obj:butterfly", x: 600, y: 420, h: 100, anchor: "center", angle: 20 },
          { art: home("pinkhome"), x: 300, y: 780, h: 360, shadow: true },
          { art: home("pinkhome-simple"), x: 760, y: 730, h: 240, shadow: true },
          { art: "clip:plants/mushroom", x: 560, y: 850, h: 150, shadow: true },
          { art: "clip:plants/toadstool_daniel_steele_r", x: 120, y: 990, h: 170, shadow: true },
          { art: "clip:animals/bugs/lumaca_turbo_architetto__01", x: 520, y: 1000, h: 130 },
          { art: "clip:plants/mushroom", x: 880, y: 990, h: 190, flip: true, shadow: true },
          deco(grassTufts(r(4), 12, box(0, 1024, 980, 1020), "#4ea23a")),
        ],
      },
    },
    {
      id: 904575,
      name: "Friendly Dragon",
      pushDay: 2,
      source: {
        backdrop: { svg: meadow({ seed: 5, sun: [130, 130], horizon: 480 }) },
        items: [
          { art: "clip:buildings/ch_teau-fort_01", x: 740, y: 690, h: 420, shadow: true },
          { art: "obj:butterfly", x: 420, y: 330, h: 110, anchor: "center", angle: 15 },
          { art: "clip:animals/dinosaurs/dino_architetto_francesc_02", x: 330, y: 990, h: 380, shadow: true },
          { art: "obj:rabbit", x: 840, y: 1005, h: 170, flip: true, shadow: true },
          deco(flowerField(r(6), 16, box(500, 1024, 900, 1016))),
        ],
      },
    },
  ],
};
