// Toys: teddy bears and blocks in the playroom, a toy wagon, bath time and the play park.

import { bathroom, playroom } from "../backdrops-indoor";
import { meadow } from "../backdrops-outdoor";
import type { ThemePlan } from "../content-plan";
import { box, bubbles } from "../decor";
import { kite, swing } from "../decor-things";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Assembles four play pictures, three indoors and one on a meadow. Both playrooms come from the
 * same function; the second passes options for the wall, the rug colours and mirroring, which set
 * it apart from the first. Numbers 1, 2, 3 and 5 go to the backdrops and 4 to the bath bubbles,
 * the one place that needs a random generator. Toy Wagon lists the teddy before the wagon at the
 * same x of 470, so the two should be moved together.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Completes a name from the toys folder, so toy("ball") gives "clip:recreation/toys/ball". The
 * beach ball in Play Park has the same prefix written out in full, so a change to the folder here
 * would not reach it. Soccer balls in two pictures share one key, "soccer_ball_ganson", and differ
 * only in position and h.
 */
const toy = (n: string) => `clip:recreation/toys/${n}`;

/** The toys theme. */
export const toys: ThemePlan = {
  id: 646,
  name: "Toys",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.45, fx: 0.4, fy: 0.85 },
  pictures: [
    {
      id: 904564,
      name: "Teddy Bear",
      source: {
        backdrop: { svg: playroom(1) },
        items: [
          { art: "obj:teddy-bear", x: 330, y: 900, h: 380, shadow: true },
          { art: toy("abc_blocks_petri_lummema_01"), x: 690, y: 880, h: 200, shadow: true },
          { art: toy("ball"), x: 860, y: 990, h: 150, shadow: true },
          { art: toy("rubik_s_cube_simple_petr_01"), x: 590, y: 1000, h: 120, shadow: true },
          { art: toy("toy_paper_plane_01"), x: 820, y: 600, w: 200, anchor: "center", angle: -10 },
        ],
      },
    },
    {
      id: 904565,
      name: "Toy Wagon",
      source: {
        backdrop: {
          svg: playroom(2, { wall: "#d3f0e0", rug: ["#ffb3c6", "#ffd6e0", "#fff3b0"], mirrored: true }),
        },
        items: [
          { art: toy("teddybear_jarno_vasamaa_"), x: 470, y: 760, h: 220 },
          { art: toy("wagon_01"), x: 470, y: 950, h: 300, shadow: true },
          { art: toy("stylized_teddy_bear_wit_01"), x: 150, y: 960, h: 240, shadow: true },
          { art: toy("soccer_ball_ganson"), x: 850, y: 1000, h: 150, shadow: true },
          { art: toy("rubik_s_cube_petri_lumme_01"), x: 800, y: 830, h: 110, shadow: true },
        ],
      },
    },
    {
      id: 904566,
      name: "Bath Time",
      source: {
        backdrop: { svg: bathroom(3) },
        items: [
          { art: toy("rubber_duck1_ganson"), x: 270, y: 700, h: 270 },
          { art: "obj:sailboat", x: 540, y: 640, h: 200 },
          { art: toy("rubber_duck2_ganson"), x: 790, y: 690, h: 200, flip: true },
          deco(bubbles(r(4), 24, box(40, 980, 80, 560))),
        ],
      },
    },
    {
      id: 904567,
      name: "Play Park",
      pushDay: 5,
      source: {
        backdrop: { svg: meadow({ seed: 5, horizon: 600 }) },
        items: [
          deco(kite(760, 220, 560, 760, "#b197fc"), swing(260, 880, 1)),
          { art: "clip:animals/mammals/dog_04_drawn_with_strai_01", x: 640, y: 900, w: 300, shadow: true },
          { art: "clip:recreation/toys/beach_ball_01", x: 880, y: 990, h: 150, shadow: true },
          { art: toy("soccer_ball_ganson"), x: 480, y: 1000, h: 110, shadow: true },
        ],
      },
    },
  ],
};
