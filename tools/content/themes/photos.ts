// The photo themes: real animals, from the farm, the sky, our homes and the zoo.
import type { PhotoSource, PicturePlan, ThemePlan } from "../content-plan";

/**
 * Turns positional arguments into picture plans, which fill five photo themes when the module
 * loads. The crop is spread beside the file name, and its type leaves out photo, so it cannot
 * replace the file. Spreading an undefined crop adds nothing: the Cow call yields a source of {
 * photo: "cow" }, while Kingfisher's also holds zoom, fx and fy. Because pushDay comes before
 * crop, a cropped picture without a day must pass undefined in between. In each theme the last
 * picture alone has a day, so one appended later should leave that pattern in mind.
 */
const photo = (
  id: number,
  name: string,
  file: string,
  pushDay?: number,
  crop?: Omit<PhotoSource, "photo">,
): PicturePlan => ({
  id,
  name,
  source: { photo: file, ...crop },
  pushDay,
});

/** Farm animals in photos. */
export const farmPhotos: ThemePlan = {
  id: 650,
  name: "Farm Animals",
  mode: "photo",
  cover: { picture: 1, zoom: 1.6, fx: 0.45, fy: 0.55 },
  pictures: [
    photo(904622, "Hens", "chickens"),
    photo(904623, "Cow", "cow"),
    photo(904624, "Piggy", "pig"),
    photo(904625, "Sheep", "sheep"),
    photo(904627, "Horses", "horses", 3),
  ],
};

/** Birds in photos. */
export const birdPhotos: ThemePlan = {
  id: 651,
  name: "Birds",
  mode: "photo",
  cover: { picture: 0, zoom: 1.5, fx: 0.5, fy: 0.4 },
  pictures: [
    photo(904628, "Kingfisher", "kingfisher", undefined, { zoom: 1.45, fx: 0.45, fy: 0.45 }),
    photo(904629, "Parrot", "macaw"),
    photo(904630, "Owl", "owl", undefined, { zoom: 1.3, fx: 0.6, fy: 0.5 }),
    photo(904631, "Little Goose", "gosling"),
    photo(904632, "Penguin", "penguin", 4),
  ],
};

/** Pets and garden friends in photos. */
export const petPhotos: ThemePlan = {
  id: 652,
  name: "Pets",
  mode: "photo",
  cover: { picture: 0, zoom: 1.5, fx: 0.5, fy: 0.4 },
  pictures: [
    photo(904633, "Kitten", "ginger-kitten"),
    photo(904634, "Dog", "dog"),
    photo(904635, "Playful Kitten", "kitten-yarn", undefined, { zoom: 1.3, fx: 0.55, fy: 0.3 }),
    photo(904636, "Hedgehog", "hedgehog", 5),
  ],
};

/** Bears, pandas and koalas in photos. */
export const bearPhotos: ThemePlan = {
  id: 653,
  name: "Bears and Pandas",
  mode: "photo",
  cover: { picture: 0, zoom: 1.5, fx: 0.5, fy: 0.45 },
  pictures: [
    photo(904637, "Panda", "panda"),
    photo(904638, "Red Panda", "red-panda"),
    photo(904639, "Koala", "koala"),
    photo(904640, "Polar Bear", "polar-bear", 6),
  ],
};

/** Zoo animals in photos. */
export const zooPhotos: ThemePlan = {
  id: 654,
  name: "Zoo",
  mode: "photo",
  cover: { picture: 0, zoom: 1.35, fx: 0.75, fy: 0.5 },
  pictures: [
    photo(904641, "Giraffe", "giraffe"),
    photo(904642, "Kangaroo", "kangaroo"),
    photo(904643, "Lemurs", "lemurs"),
    photo(904644, "Pika", "pika", 2),
  ],
};
