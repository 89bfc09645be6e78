// Food: a fruit picnic, a birthday party, ice creams and the vegetable garden.

import { kitchen, partyRoom } from "../backdrops-indoor";
import { garden, picnic } from "../backdrops-places";
import type { ThemePlan } from "../content-plan";
import { box, grassTufts } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Sets out four food pictures on backdrops generated by indoor and outdoor place functions, which
 * here take a bare number instead of an options object. Those numbers run from 1 to 4, and the
 * grass in the vegetable garden, the one use of this generator helper, takes 5. The art keys are
 * either "obj:" names, folder names completed by the two helpers below, or full "clip:" paths for
 * folders that have no helper. Each piece of art gives h or w but not both, for example h 250 for
 * the pineapple and w 290 for the watermelon. Only the last picture carries a pushDay.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Completes a name from the fruit folder, so fruit("pear_simple") becomes
 * "clip:food/fruit/pear_simple". It also supplies the cherry in Ice Cream, so a change to this
 * prefix reaches two pictures. Vegetables live under another folder and keep their full keys.
 */
const fruit = (n: string) => `clip:food/fruit/${n}`;
/**
 * Does the same for desserts: sweet("candy_21") gives "clip:food/desserts/candy_21". Nothing is
 * trimmed, so the closing underscore in a name such as "muffin_jean_victor_balin_" is part of the
 * key and must stay. Birthday Party and Ice Cream both depend on it.
 */
const sweet = (n: string) => `clip:food/desserts/${n}`;

/** The food theme. */
export const food: ThemePlan = {
  id: 645,
  name: "Food",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.5, fx: 0.5, fy: 0.8 },
  pictures: [
    {
      id: 904560,
      name: "Fruit Picnic",
      source: {
        backdrop: { svg: picnic(1) },
        items: [
          { art: "obj:pineapple", x: 200, y: 760, h: 250, shadow: true },
          { art: fruit("grapes_simple"), x: 420, y: 720, h: 150, shadow: true },
          { art: "obj:apple", x: 610, y: 720, h: 140, shadow: true },
          { art: fruit("orange_simple"), x: 820, y: 740, h: 140, shadow: true },
          { art: "obj:watermelon", x: 230, y: 990, w: 290, shadow: true },
          { art: "obj:banana", x: 520, y: 890, w: 240, shadow: true },
          { art: "obj:strawberry", x: 760, y: 960, h: 180, shadow: true },
          { art: fruit("cherries"), x: 920, y: 1000, h: 130, shadow: true },
          { art: fruit("pear_simple"), x: 520, y: 1010, h: 130, shadow: true },
        ],
      },
    },
    {
      id: 904561,
      name: "Birthday Party",
      source: {
        backdrop: { svg: partyRoom(2) },
        items: [
          { art: "clip:recreation/party/hat_01", x: 110, y: 760, h: 150 },
          { art: sweet("birthday_cake"), x: 500, y: 860, w: 420, shadow: true },
          { art: "clip:recreation/party/pacco_regalo_architetto__01", x: 860, y: 860, h: 220, shadow: true },
          { art: sweet("muffin_jean_victor_balin_"), x: 180, y: 990, h: 170, shadow: true },
          { art: sweet("lollipop_dave_pena_01"), x: 380, y: 1010, h: 190, angle: -20 },
          { art: sweet("candy_21"), x: 610, y: 990, w: 150, angle: 15 },
          { art: "clip:recreation/party/hat_02", x: 830, y: 1010, h: 140, angle: 12 },
        ],
      },
    },
    {
      id: 904562,
      name: "Ice Cream",
      source: {
        backdrop: { svg: kitchen(3) },
        items: [
          { art: sweet("cone3_ganson"), x: 160, y: 940, h: 320, shadow: true },
          { art: sweet("cone_alt4"), x: 380, y: 960, h: 300, shadow: true },
          { art: sweet("cone_soft_chocolate"), x: 600, y: 950, h: 260, shadow: true },
          { art: sweet("glace_05_jean-victor_bal_01"), x: 790, y: 960, h: 280, angle: 10, shadow: true },
          { art: sweet("glace_italienne_jean-vic_01"), x: 940, y: 990, h: 230, shadow: true },
          { art: fruit("cherry_jean_victor_balin_"), x: 930, y: 640, h: 110 },
        ],
      },
    },
    {
      id: 904563,
      name: "Vegetable Garden",
      pushDay: 4,
      source: {
        backdrop: { svg: garden(4) },
        items: [
          { art: "clip:unsorted/spaventapasseri", x: 160, y: 780, h: 330 },
          { art: "clip:food/zucca_architetto_frances_01", x: 420, y: 850, h: 170, shadow: true },
          { art: "clip:food/vegetables/pannocchia_di_gran_turc_01", x: 640, y: 830, h: 230, angle: -15 },
          { art: "clip:food/pomodori_architetto_fran_01", x: 870, y: 860, h: 160, shadow: true },
          {
            art: "clip:food/vegetables/what_s_up_doc_01",
            x: 250,
            y: 1000,
            h: 200,
            angle: 60,
            anchor: "bottom",
          },
          { art: "clip:food/vegetables/ravanello_architetto_fra_01", x: 560, y: 1010, h: 190 },
          { art: "clip:food/vegetables/onion_joerg_rosenbauer_01", x: 800, y: 1005, h: 140, shadow: true },
          deco(grassTufts(r(5), 14, box(0, 1024, 980, 1020), "#4ea23a")),
        ],
      },
    },
  ],
};
