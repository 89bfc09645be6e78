// The garden: ladybirds, bees and butterflies among the flowers, frogs in the pond and friends by the owl tree.

import { garden } from "../backdrops-places";
import { pond } from "../backdrops-wild";
import type { ThemePlan } from "../content-plan";
import { box, grassTufts } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Puts together four garden pictures, two on named scenes and two on generated backdrops. The
 * export is called gardenTheme because garden is already the imported backdrop function, and a
 * second top-level binding of that name would not compile. Randomness enters the items once, for
 * the grass at Frog Pond, where box(0, 300, 960, 1020) keeps the tufts in a low strip at the left.
 * The values are computed on import, so the helpers have to be defined before the theme.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Expands a name from the bugs folder: bug("bee") gives "clip:animals/bugs/bee". Three pictures
 * use it. The frog clip sits directly under "clip:animals/", so it keeps its full key, and the
 * ladybug is an "obj:" key.
 */
const bug = (n: string) => `clip:animals/bugs/${n}`;
/**
 * Expands a name from the flowers folder, as in bloom("tulips_ganson") giving
 * "clip:plants/flowers/tulips_ganson". Only Busy Bees calls it. The mushroom lies one level up, in
 * "clip:plants/", so this prefix would break its key.
 */
const bloom = (n: string) => `clip:plants/flowers/${n}`;

/** The garden theme. */
export const gardenTheme: ThemePlan = {
  id: 649,
  name: "Garden",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.4, fx: 0.5, fy: 0.75 },
  pictures: [
    {
      id: 904576,
      name: "Ladybird Meadow",
      source: {
        backdrop: { scene: "meadow-bunnies" },
        items: [
          { art: "obj:butterfly", x: 760, y: 330, h: 170, anchor: "center", angle: 15 },
          { art: bug("bee2_mimooh_01"), x: 420, y: 420, h: 130, anchor: "center" },
          { art: "obj:ladybug", x: 560, y: 860, h: 230, anchor: "center", angle: -12 },
          { art: bug("lumaca_architetto_france_01"), x: 860, y: 1005, h: 130 },
        ],
      },
    },
    {
      id: 904577,
      name: "Busy Bees",
      source: {
        backdrop: { svg: garden(2) },
        items: [
          { art: bloom("flowers_jonathan_dietric_01"), x: 150, y: 1000, h: 420 },
          { art: bloom("tulips_ganson"), x: 840, y: 1010, h: 330 },
          { art: bloom("geranium_ganson"), x: 500, y: 1010, h: 230 },
          { art: bug("bee"), x: 380, y: 470, h: 150, anchor: "center", angle: -10 },
          { art: bug("bee3_mimooh_01"), x: 640, y: 690, h: 110, anchor: "center", flip: true },
          { art: bug("butterfly_jonvdveen_01"), x: 130, y: 230, h: 140, anchor: "center" },
          { art: bug("farfalla_stilizzata_arch_01"), x: 560, y: 240, h: 120, anchor: "center", angle: 10 },
        ],
      },
    },
    {
      id: 904578,
      name: "Frog Pond",
      source: {
        backdrop: { svg: pond({ seed: 3, sun: [120, 110] }) },
        items: [
          { art: bug("libellula_architetto_fra_01"), x: 760, y: 480, h: 140, anchor: "center", angle: 10 },
          { art: "obj:duck", x: 720, y: 800, h: 190, flip: true },
          { art: "obj:frog", x: 330, y: 800, h: 170 },
          { art: "clip:animals/rana01_architetto_france_01", x: 560, y: 930, h: 180, angle: -10 },
          { art: bug("coccinella_architetto_fr_01"), x: 910, y: 1000, h: 90 },
          deco(grassTufts(r(4), 10, box(0, 300, 960, 1020), "#4ea23a")),
        ],
      },
    },
    {
      id: 904579,
      name: "Owl Tree",
      pushDay: 3,
      source: {
        backdrop: { scene: "owls-tree" },
        items: [
          { art: "obj:butterfly", x: 820, y: 560, h: 120, anchor: "center", angle: -15 },
          { art: "clip:animals/mammals/cartoon_squirrel_mike_sm1", x: 600, y: 1000, h: 300, shadow: true },
          { art: "obj:rabbit", x: 880, y: 1005, h: 210, flip: true, shadow: true },
          { art: "clip:plants/mushroom", x: 390, y: 1010, h: 130, shadow: true },
        ],
      },
    },
  ],
};
