// Vehicles: a bus in town, diggers at the building site, race cars, aeroplanes and a train.
import { bigSky, meadow } from "../backdrops-outdoor";
import { buildingSite, raceTrack, townStreet } from "../backdrops-places";
import type { ThemePlan } from "../content-plan";
import { box, cloud, flowerField } from "../decor";
import { railway, trafficLight, tunnelHill } from "../decor-things";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Describes one theme as plain data: each picture pairs a backdrop with a list of items laid over
 * it. Drawn decorations go through deco, while clip and obj art is placed by x and y and sized by
 * either w or h, never both. The helper starts a new SeededRandom from its seed at each call, so
 * the 30 flowers in the train picture do not depend on random numbers drawn elsewhere. Picture ids
 * have a gap (904617 is followed by 904619), so an id cannot be worked out from a picture's
 * position. Art may repeat: the second race car is the first with hue 150.
 */
const r = (seed: number) => new SeededRandom(seed);

/** The vehicles theme; its pictures ship with the app. */
export const vehicles: ThemePlan = {
  id: 642,
  name: "Vehicles",
  mode: "Anime",
  builtIn: true,
  cover: { picture: 0, zoom: 1.5, fx: 0.35, fy: 0.9 },
  pictures: [
    {
      id: 904616,
      name: "Bus in Town",
      source: {
        backdrop: { svg: townStreet(1) },
        items: [
          deco(trafficLight(960, 720, 0.8)),
          { art: "clip:transportation/vehicles/bicycle_01", x: 110, y: 712, h: 120 },
          { art: "obj:bus", x: 400, y: 930, w: 600, shadow: true },
          { art: "obj:car", x: 830, y: 1010, w: 300, flip: true, shadow: true },
        ],
      },
    },
    {
      id: 904617,
      name: "Building Site",
      source: {
        backdrop: { svg: buildingSite(2) },
        items: [
          { art: "clip:unsorted/Montacarichi", x: 160, y: 790, h: 230, shadow: true },
          { art: "clip:unsorted/betoniera", x: 760, y: 800, h: 240, shadow: true },
          { art: "obj:truck", x: 450, y: 1000, w: 480, shadow: true },
        ],
      },
    },
    {
      id: 904619,
      name: "Race Cars",
      source: {
        backdrop: { svg: raceTrack(3) },
        items: [
          { art: "clip:transportation/formula_one_car_gerald_g_01", x: 320, y: 720, w: 420, shadow: true },
          {
            art: "clip:transportation/formula_one_car_gerald_g_01",
            x: 600,
            y: 860,
            w: 460,
            hue: 150,
            shadow: true,
          },
          { art: "clip:transportation/sportcar_sergio_luiz_ara_01", x: 300, y: 1000, w: 420, shadow: true },
        ],
      },
    },
    {
      id: 904620,
      name: "Aeroplanes",
      source: {
        backdrop: { svg: bigSky({ seed: 4, sun: [880, 110] }) },
        items: [
          {
            art: "clip:transportation/vehicles/aircraft_jarno_vasamaa2",
            x: 420,
            y: 250,
            w: 560,
            anchor: "center",
          },
          { art: "obj:hot-air-balloon", x: 830, y: 520, h: 300, anchor: "center" },
          {
            art: "clip:transportation/vehicles/aircraft_jarno_vasamaa1",
            x: 330,
            y: 620,
            w: 420,
            anchor: "center",
            flip: true,
          },
          deco(cloud(620, 760, 0.7)),
        ],
      },
    },
    {
      id: 904621,
      name: "Choo-Choo Train",
      source: {
        backdrop: { svg: meadow({ seed: 5, sun: [150, 130], horizon: 500 }) },
        items: [
          deco(tunnelHill(860, 860, 1), railway(860)),
          { art: "obj:toy-train", x: 420, y: 866, w: 470 },
          deco(flowerField(r(6), 30, box(0, 1024, 900, 1018))),
        ],
      },
    },
  ],
};
