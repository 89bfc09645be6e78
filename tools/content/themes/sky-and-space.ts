// Up in the sky and out in space: a rocket, balloons, planets and a night owl.
import { bigSky, nightHills, space } from "../backdrops-outdoor";
import type { ThemePlan } from "../content-plan";
import { bigTree, box, moon, ringPlanet, starField } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Arranges four sky pictures over generated backdrops that take seeds 1 to 4. The generator helper
 * serves only the extra stars in Night Owl, with seed 5 and a box that limits them to a band from
 * 600 to 1000 across and 560 to 640 down. Balloons in the Sky repeats a single art key four times
 * and tells the copies apart by size, place and hue, with the first one left without a hue.
 * Planets and the rocket are anchored at "center", whereas the owl and the rabbit give no anchor.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Completes a name from the science astronomy folder, so astro("venus_dan_gerhards_01") becomes
 * "clip:science/astronomy/venus_dan_gerhards_01". Mars is the exception among the planet clips: it
 * is filed under "clip:geography/astronomy/", so its key is spelled out, and moving it to this
 * helper would point at a different path. Saturn's key is used in two pictures, at w 300 and w
 * 460.
 */
const astro = (n: string) => `clip:science/astronomy/${n}`;

/** The sky and space theme. */
export const skyAndSpace: ThemePlan = {
  id: 647,
  name: "Sky and Space",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.35, fx: 0.45, fy: 0.4 },
  pictures: [
    {
      id: 904568,
      name: "Rocket to the Moon",
      source: {
        backdrop: { svg: space({ seed: 1 }) },
        items: [
          { art: astro("full_moon_dan_gerhards_01"), x: 790, y: 250, h: 330, anchor: "center" },
          { art: astro("mondo_architetto_frances_01"), x: 170, y: 860, h: 230, anchor: "center" },
          { art: astro("saturn_dan_gerhards_01"), x: 230, y: 220, w: 300, anchor: "center" },
          { art: "obj:rocket", x: 560, y: 640, h: 460, anchor: "center", angle: 20 },
          deco(ringPlanet(880, 880, 50, "#ffa94d", "#ffe066")),
        ],
      },
    },
    {
      id: 904569,
      name: "Balloons in the Sky",
      source: {
        backdrop: { svg: bigSky({ seed: 2, sun: [880, 110], rainbow: true }) },
        items: [
          { art: "obj:hot-air-balloon", x: 300, y: 330, h: 380, anchor: "center" },
          { art: "obj:hot-air-balloon", x: 740, y: 470, h: 300, anchor: "center", hue: 200 },
          { art: "obj:hot-air-balloon", x: 560, y: 180, h: 170, anchor: "center", hue: 110 },
          { art: "obj:hot-air-balloon", x: 900, y: 760, h: 150, anchor: "center", hue: 280 },
        ],
      },
    },
    {
      id: 904570,
      name: "Planets",
      source: {
        backdrop: { svg: space({ seed: 3 }) },
        items: [
          { art: astro("jupiter_dan_gerhards_01"), x: 280, y: 300, h: 380, anchor: "center" },
          { art: "clip:geography/astronomy/mars_dan_gerhards_01", x: 790, y: 240, h: 220, anchor: "center" },
          { art: astro("saturn_dan_gerhards_01"), x: 680, y: 620, w: 460, anchor: "center" },
          { art: astro("venus_dan_gerhards_01"), x: 200, y: 800, h: 200, anchor: "center" },
          { art: "obj:rocket", x: 860, y: 900, h: 200, anchor: "center", angle: -35 },
          deco(moon(470, 900, 60)),
        ],
      },
    },
    {
      id: 904571,
      name: "Night Owl",
      pushDay: 6,
      source: {
        backdrop: { svg: nightHills({ seed: 4 }) },
        items: [
          deco(bigTree(300, 1000, 1.05, "#2f6f4a")),
          { art: "clip:animals/birds/gufo_civetta_architetto__01", x: 480, y: 640, h: 250 },
          { art: "clip:animals/bat_orlando_karam_", x: 640, y: 320, w: 220, anchor: "center" },
          { art: "clip:animals/bat_orlando_karam_", x: 900, y: 480, w: 150, anchor: "center", flip: true },
          { art: "obj:rabbit", x: 800, y: 990, h: 180, flip: true },
          deco(starField(r(5), 10, box(600, 1000, 560, 640))),
        ],
      },
    },
  ],
};
