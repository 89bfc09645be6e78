// The sea: boats, dolphins, fish under the water and a day on the beach.
import { beach, underwater } from "../backdrops-outdoor";
import type { ThemePlan } from "../content-plan";
import { box, bubbles, cloud, waveMarks } from "../decor";
import { bucket, sandcastle, umbrella } from "../decor-things";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Composes five seaside pictures from two named scenes and three generated backdrops, with art
 * keys written in full because they come from many folders. Seeds 1 to 5 are each used once,
 * shared out between backdrops, waves and bubbles. Positions are literal numbers that nothing ties
 * to the backdrop: Jumping Dolphins sets horizon 380 and its sailboat at y 440, so moving the
 * horizon means moving the boat by hand. Beach Day joins umbrella, sandcastle and bucket into one
 * layer, in that paint order. The theme sets builtIn and gives no picture a pushDay.
 */
const r = (seed: number) => new SeededRandom(seed);

/** The sea theme; its pictures ship with the app. */
export const sea: ThemePlan = {
  id: 641,
  name: "Sea",
  mode: "Anime",
  builtIn: true,
  cover: { picture: 1, zoom: 1.3, fx: 0.5, fy: 0.45 },
  pictures: [
    {
      id: 904544,
      name: "Fishing Boat",
      source: {
        backdrop: { scene: "fishing-boat" },
        items: [
          deco(cloud(200, 130, 0.8), cloud(620, 90, 0.6)),
          { art: "clip:animals/birds/seagull_nicu_buculei_01", x: 190, y: 330, w: 200, anchor: "center" },
          { art: "obj:dolphin", x: 760, y: 870, h: 200, anchor: "center", angle: -18 },
          { art: "obj:fish", x: 250, y: 900, h: 150, anchor: "center", flip: true },
          deco(waveMarks(r(1), 16, box(0, 1024, 820, 1010))),
        ],
      },
    },
    {
      id: 904551,
      name: "Under the Sea",
      source: {
        backdrop: { svg: underwater({ seed: 2 }) },
        items: [
          { art: "obj:yellow-fish", x: 300, y: 250, h: 170, anchor: "center" },
          {
            art: "clip:animals/fish/altum_angelfish_01",
            x: 790,
            y: 300,
            h: 240,
            anchor: "center",
            flip: true,
          },
          { art: "obj:fish", x: 540, y: 520, h: 200, anchor: "center" },
          { art: "clip:animals/fish/clown_loach_01", x: 210, y: 620, h: 90, anchor: "center" },
          { art: "clip:animals/fish/bofish_massimo_aiello_r", x: 830, y: 640, h: 130, anchor: "center" },
          { art: "clip:animals/fish/crawfish1_ganson", x: 470, y: 985, h: 170 },
          deco(bubbles(r(3), 10, box(100, 900, 100, 700))),
        ],
      },
    },
    {
      id: 904609,
      name: "Sailing Boats",
      source: {
        backdrop: { scene: "coastal-path" },
        items: [
          deco(cloud(830, 120, 0.7)),
          { art: "clip:transportation/boating/boat_jarno_vasamaa1", x: 330, y: 470, h: 190 },
          { art: "obj:sailboat", x: 760, y: 480, h: 220 },
          {
            art: "clip:animals/birds/seagull_nicu_buculei_01",
            x: 560,
            y: 130,
            w: 170,
            anchor: "center",
            flip: true,
          },
          {
            art: "clip:animals/birds/gull_marcelo_staudt_01",
            x: 640,
            y: 1000,
            h: 190,
            flip: true,
            shadow: true,
          },
          { art: "clip:animals/turtle_jurgen_gaeremyn_01", x: 290, y: 1000, h: 120, shadow: true },
          { art: "clip:recreation/toys/beach_ball_01", x: 880, y: 1000, h: 110, shadow: true },
        ],
      },
    },
    {
      id: 904610,
      name: "Jumping Dolphins",
      source: {
        backdrop: { svg: beach({ seed: 4, sun: [150, 130], horizon: 380 }) },
        items: [
          { art: "obj:sailboat", x: 880, y: 440, h: 170 },
          {
            art: "clip:animals/fish/dolphin_enrique_meza_c_01",
            x: 230,
            y: 450,
            h: 150,
            anchor: "center",
            angle: -20,
          },
          { art: "obj:dolphin", x: 520, y: 470, h: 190, anchor: "center", flip: true, angle: 12 },
          { art: "obj:orca", x: 780, y: 600, w: 270, anchor: "center", flip: true },
          { art: "clip:animals/seal", x: 780, y: 980, h: 220, shadow: true },
          { art: "clip:recreation/toys/beach_ball_01", x: 420, y: 930, h: 130, shadow: true },
          deco(bucket(200, 1000, 0.9, "#69db7c")),
        ],
      },
    },
    {
      id: 904613,
      name: "Beach Day",
      source: {
        backdrop: { svg: beach({ seed: 5, sun: [860, 120], horizon: 450 }) },
        items: [
          { art: "clip:transportation/lighthouse_matthew_gates_", x: 110, y: 560, h: 300 },
          { art: "obj:rubber-duck", x: 560, y: 680, h: 120 },
          deco(umbrella(850, 900, 1), sandcastle(300, 990, 0.95), bucket(520, 1000, 0.8)),
          { art: "clip:recreation/toys/beach_ball_01", x: 640, y: 860, h: 110, shadow: true },
          { art: "clip:animals/fish/crawfish2_ganson", x: 700, y: 1010, h: 170, angle: 20 },
          { art: "clip:animals/turtle_jurgen_gaeremyn_01", x: 920, y: 1010, h: 100, shadow: true },
        ],
      },
    },
  ],
};
