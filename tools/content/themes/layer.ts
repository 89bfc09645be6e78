import { svgDoc } from "../decor";
import type { Layer } from "../picture-layout";

/** A full-picture layer made of decor fragments. */
export function deco(...fragments: string[]): Layer {
  return { layer: svgDoc(fragments.join("")) };
}
