// Wild animals: the savanna, the jungle, the outback and the ice.
import { icy, jungle, savanna } from "../backdrops-wild";
import type { ThemePlan } from "../content-plan";
import { box, bush, cloud, grassTufts } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Describes one theme as plain data, with items in scene coordinates over a backdrop. Three
 * pictures use a generated svg backdrop; the kangaroo one names a scene and gives it an fx
 * instead, so code reading these plans must handle both forms. Each clip or obj item sets exactly
 * one of w and h, and the items anchored at their center carry no shadow. The helper makes a new
 * generator per call, so the 16 grass tufts under the lion depend on seed 2 alone, not on other
 * random draws. Only the penguin picture carries a pushDay.
 */
const r = (seed: number) => new SeededRandom(seed);

/** The wild animals theme. */
export const wildAnimals: ThemePlan = {
  id: 644,
  name: "Wild Animals",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.45, fx: 0.35, fy: 0.85 },
  pictures: [
    {
      id: 904556,
      name: "Lion and Elephant",
      source: {
        backdrop: { svg: savanna({ seed: 1, sun: [760, 300] }) },
        items: [
          deco(cloud(620, 140, 0.7), cloud(900, 220, 0.5)),
          { art: "clip:animals/mammals/antilope_architetto_fran_01", x: 820, y: 700, h: 130, shadow: true },
          { art: "obj:elephant", x: 300, y: 900, h: 400, shadow: true },
          {
            art: "clip:animals/mammals/elefante02_architetto_fr_01",
            x: 860,
            y: 880,
            h: 200,
            flip: true,
            shadow: true,
          },
          { art: "clip:animals/birds/acquila_architetto_franc_03", x: 330, y: 200, w: 260, anchor: "center" },
          { art: "obj:lion", x: 600, y: 1005, h: 260, shadow: true },
          deco(grassTufts(r(2), 16, box(0, 1024, 960, 1020), "#b88a2a")),
        ],
      },
    },
    {
      id: 904557,
      name: "Tiger in the Jungle",
      source: {
        backdrop: { svg: jungle({ seed: 3 }) },
        items: [
          { art: "obj:monkey", x: 720, y: 280, h: 190, anchor: "center", angle: 10 },
          { art: "obj:butterfly", x: 330, y: 300, h: 130, anchor: "center", angle: -15 },
          { art: "obj:tiger", x: 470, y: 960, h: 420, shadow: true },
          { art: "clip:animals/red-eye_frog_mirko_maisc_01", x: 860, y: 1000, h: 150 },
        ],
      },
    },
    {
      id: 904558,
      name: "Kangaroo Land",
      source: {
        backdrop: { scene: "red-rock", fx: 0.3 },
        items: [
          deco(cloud(220, 130, 0.9), cloud(760, 80, 0.6)),
          { art: "clip:unsorted/struzzo", x: 860, y: 820, h: 300, shadow: true },
          { art: "obj:kangaroo", x: 420, y: 930, h: 360, shadow: true },
          { art: "obj:kangaroo", x: 130, y: 760, h: 180, flip: true, shadow: true },
          { art: "clip:animals/az-lizard_benji_park_01", x: 760, y: 1000, h: 140, angle: 70 },
          deco(bush(980, 1010, 0.6, "#8aa84a")),
        ],
      },
    },
    {
      id: 904559,
      name: "Penguins on the Ice",
      pushDay: 3,
      source: {
        backdrop: { svg: icy({ seed: 4 }) },
        items: [
          { art: "clip:buildings/homes/home10", x: 760, y: 780, h: 200, shadow: true },
          { art: "obj:orca", x: 420, y: 585, w: 240, anchor: "center" },
          { art: "clip:animals/birds/puffin-md", x: 940, y: 800, h: 150, shadow: true },
          { art: "obj:penguins", x: 240, y: 960, h: 330, shadow: true },
          { art: "clip:animals/emperor_penguin_ralf_ste_01", x: 510, y: 880, h: 230, shadow: true },
          { art: "clip:animals/seal_sek_", x: 790, y: 1005, h: 220, flip: true, shadow: true },
        ],
      },
    },
  ],
};
