// The farm: cows, tractors, sheep, ducks and a pony, on the farm meadow and the other country scenes.
import { meadow, skyOnly } from "../backdrops-outdoor";
import type { ThemePlan } from "../content-plan";
import { birds, box, cloud, flowerField, grassTufts, roundTree, sun } from "../decor";
import { barn, fence } from "../decor-things";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Lays out five country pictures that mix named scenes with one generated meadow; the farmyard
 * scene also receives a generated sky through its under option. Seeds 1 to 9 are each used once,
 * and each scatter call gets its own generator, so raising the 26 grass tufts on the sheep's hill
 * does not move the 20 flowers beside them. Within one deco call the order matters, since SVG
 * paints later fragments over earlier ones: barn, then fence, then grass. Cow and Tractor lists
 * its flowers in a separate layer after the animals. The theme sets builtIn, and none of its
 * pictures has a pushDay.
 */
const r = (seed: number) => new SeededRandom(seed);

/** The farm theme; its pictures ship with the app. */
export const farm: ThemePlan = {
  id: 640,
  name: "Farm",
  mode: "Anime",
  builtIn: true,
  cover: { picture: 0, zoom: 1.35, fx: 0.45, fy: 0.85 },
  pictures: [
    {
      id: 904549,
      name: "Cow and Tractor",
      source: {
        backdrop: { scene: "farm-meadow" },
        items: [
          deco(
            sun(860, 140, 64),
            cloud(210, 120, 1),
            cloud(560, 210, 0.7),
            birds(r(1), 4, box(300, 640, 90, 200)),
          ),
          deco(
            barn(190, 650, 0.85),
            fence(380, 1040, 650, 80),
            grassTufts(r(2), 30, box(0, 1024, 660, 1010), "#4e9e36"),
          ),
          { art: "obj:tractor", x: 250, y: 930, h: 320, shadow: true },
          { art: "obj:cow", x: 760, y: 985, h: 300, flip: true, shadow: true },
          { art: "clip:animals/birds/hen_01", x: 500, y: 760, h: 90 },
          deco(flowerField(r(3), 26, box(0, 1024, 900, 1016))),
        ],
      },
    },
    {
      id: 904529,
      name: "Farmyard",
      source: {
        backdrop: { scene: "country-house", zoom: 1.1, fy: 0.4, under: skyOnly({ seed: 9, sun: [880, 90] }) },
        items: [
          deco(flowerField(r(4), 18, box(40, 380, 820, 1000))),
          { art: "obj:pig", x: 215, y: 975, h: 200, shadow: true },
          { art: "obj:rooster", x: 585, y: 855, h: 190, flip: true, shadow: true },
          { art: "obj:sheep", x: 850, y: 995, h: 250, shadow: true },
          { art: "obj:dog", x: 455, y: 1010, h: 190, flip: true, shadow: true },
        ],
      },
    },
    {
      id: 904530,
      name: "Sheep on the Hill",
      source: {
        backdrop: { scene: "green-hills" },
        items: [
          deco(fence(560, 1040, 700, 85)),
          { art: "obj:sheep", x: 640, y: 780, h: 170, shadow: true },
          { art: "obj:sheep", x: 870, y: 860, h: 210, flip: true, shadow: true },
          { art: "obj:sheep", x: 410, y: 940, h: 250, shadow: true },
          { art: "obj:dog", x: 150, y: 990, h: 210, shadow: true },
          deco(
            grassTufts(r(5), 26, box(0, 1024, 880, 1010), "#3f8f2f"),
            flowerField(r(6), 20, box(0, 1024, 900, 1016)),
          ),
        ],
      },
    },
    {
      id: 904536,
      name: "Ducks at the Mill",
      source: {
        backdrop: { scene: "watermill" },
        items: [
          { art: "obj:duck", x: 330, y: 1000, h: 240, flip: true },
          { art: "clip:unsorted/Anatra", x: 690, y: 990, h: 200 },
          { art: "clip:animals/birds/duck_yellow_kurt_cagle_", x: 880, y: 1000, h: 120 },
          { art: "obj:frog", x: 110, y: 1010, h: 130 },
        ],
      },
    },
    {
      id: 904538,
      name: "Pony and Bunnies",
      source: {
        backdrop: { svg: meadow({ seed: 7, sun: [860, 300], horizon: 520 }) },
        items: [
          deco(roundTree(860, 640, 0.9, "#56b050", "#ff6b6b"), fence(-20, 560, 700, 85)),
          { art: "obj:pony", x: 360, y: 880, h: 360, shadow: true },
          { art: "obj:rabbit", x: 720, y: 930, h: 170, shadow: true },
          { art: "obj:rabbit", x: 880, y: 990, h: 140, flip: true, shadow: true },
          { art: "obj:rooster", x: 130, y: 1000, h: 170, shadow: true },
          deco(flowerField(r(8), 24, box(0, 1024, 930, 1016))),
        ],
      },
    },
  ],
};
