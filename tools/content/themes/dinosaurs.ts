// Dinosaurs: long necks, spiky backs and flying reptiles in valleys, deserts, lakes and jungles.
import { meadow } from "../backdrops-outdoor";
import { jungle, pond, volcanoValley } from "../backdrops-wild";
import type { ThemePlan } from "../content-plan";
import { box, bush, grassTufts } from "../decor";
import { SeededRandom } from "../seeded-random";
import { deco } from "./layer";

/**
 * Builds one theme object with four pictures, each pairing a generated SVG backdrop with a list of
 * artwork and decor. It is all assembled while the module loads, so the helpers must stay above
 * the theme: a const used before its line throws. Decor fragments pass through deco, which joins
 * them into a single layer, as with the two bushes behind Triceratops. The grass draws from a new
 * generator with a fixed seed, so its scatter depends on no other picture.
 */
const r = (seed: number) => new SeededRandom(seed);
/**
 * Turns a bare clip name into a full art key by plain joining, so
 * dino("dino_architetto_francesc_10") becomes
 * "clip:animals/dinosaurs/dino_architetto_francesc_10". That key serves three of the four
 * pictures, so swapping the clip means changing three calls. Keys starting with "obj:" must not go
 * through here, as they would gain a second prefix.
 */
const dino = (n: string) => `clip:animals/dinosaurs/${n}`;

/** The dinosaurs theme. */
export const dinosaurs: ThemePlan = {
  id: 643,
  name: "Dinosaurs",
  mode: "Anime",
  cover: { picture: 0, zoom: 1.4, fx: 0.2, fy: 0.6 },
  pictures: [
    {
      id: 904552,
      name: "Dinosaur Valley",
      source: {
        backdrop: { svg: volcanoValley({ seed: 1 }) },
        items: [
          { art: dino("dino_architetto_francesc_10"), x: 260, y: 300, h: 220, anchor: "center" },
          { art: "obj:brontosaurus", x: 340, y: 880, h: 420, shadow: true },
          { art: "obj:stegosaurus", x: 770, y: 990, h: 230, flip: true, shadow: true },
          deco(grassTufts(r(2), 20, box(0, 1024, 940, 1018), "#3f8a2f")),
        ],
      },
    },
    {
      id: 904553,
      name: "Triceratops",
      source: {
        backdrop: { svg: meadow({ seed: 2, rainbow: true, horizon: 540 }) },
        items: [
          { art: dino("dino_architetto_francesc_10"), x: 820, y: 220, h: 170, anchor: "center", flip: true },
          { art: dino("dino_architetto_francesc_09"), x: 250, y: 780, h: 200, shadow: true },
          { art: "obj:triceratops", x: 560, y: 990, h: 300, shadow: true },
          deco(bush(900, 1000, 0.7), bush(90, 1010, 0.5)),
        ],
      },
    },
    {
      id: 904554,
      name: "Dino Lake",
      source: {
        backdrop: { svg: pond({ seed: 3, sun: [880, 110] }) },
        items: [
          { art: dino("dino_architetto_francesc_04"), x: 220, y: 660, h: 330, shadow: true },
          { art: dino("dinosauro_architetto_fra_01"), x: 810, y: 680, h: 170, flip: true, shadow: true },
          { art: dino("dinosauro_architetto_fra_03"), x: 560, y: 880, h: 250, flip: true },
        ],
      },
    },
    {
      id: 904555,
      name: "Dino Jungle",
      pushDay: 2,
      source: {
        backdrop: { svg: jungle({ seed: 4 }) },
        items: [
          { art: dino("dino_architetto_francesc_03"), x: 700, y: 760, h: 430, flip: true, shadow: true },
          { art: dino("dino_architetto_francesc_05"), x: 260, y: 900, h: 230, shadow: true },
          { art: dino("dinosauri_architetto_fra_01"), x: 560, y: 1000, h: 190, shadow: true },
          { art: dino("dino_architetto_francesc_10"), x: 480, y: 230, h: 180, anchor: "center" },
        ],
      },
    },
  ],
};
