import type { DrawnPicture, Layer, Placed } from "./picture-layout";

/** Anything drawn on a picture. */
export type ContentItem = Placed | Layer;

/** A photo from the curated set, with an optional tighter square crop. */
export interface PhotoSource {
  /** File name under photos/, without ".jpg". */
  readonly photo: string;
  /** 1 keeps the whole photo; 1.25 crops in to 80 % of its side. */
  readonly zoom?: number;
  /** Where the crop sits, 0 to 1 across the spare width and height. */
  readonly fx?: number;
  readonly fy?: number;
}

/** One picture of the catalogue and how it is made. */
export interface PicturePlan {
  readonly id: number;
  /** The name a child hears: shown on the photo finish screen. */
  readonly name: string;
  readonly source: DrawnPicture | PhotoSource;
  /** Launcher day on which the picture is flagged new; 1 never shows the label. */
  readonly pushDay?: number;
}

/** One theme: its id and name, which play mode lists it, and how its cover is cut from one of its pictures. */
export interface ThemePlan {
  readonly id: number;
  readonly name: string;
  readonly mode: "Anime" | "photo";
  readonly pictures: readonly PicturePlan[];
  /** The cover is this picture (index into `pictures`), zoomed and cropped like a backdrop. */
  readonly cover: {
    readonly picture: number;
    readonly zoom: number;
    readonly fx: number;
    readonly fy: number;
  };
  /** Ship the theme's list, covers and archives with the app, so it plays without the network. */
  readonly builtIn?: boolean;
}

/** True for a photo source. */
export function isPhoto(source: DrawnPicture | PhotoSource): source is PhotoSource {
  return "photo" in source;
}
