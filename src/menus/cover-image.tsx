import { useEffect, useState } from "preact/hooks";
import { coverCache } from "../platform/cover-cache";
import type { CoverSource } from "./cover-source";

/** Shown where a cover cannot be loaded. */
export const errorImagePath = "assets/images/modelselect/ic_error_image.png";

interface Props {
  source: CoverSource;
  /** Colour of the box shown while a network cover loads. */
  placeholder: string;
}

type Shown = { state: "loading" } | { state: "ready"; src: string } | { state: "failed" };

function initial(source: CoverSource): Shown {
  if (source.kind === "asset") return { state: "ready", src: source.path };
  if (source.kind === "none") return { state: "failed" };
  // Network and local covers both arrive a moment later.
  return { state: "loading" };
}

/**
 * A cover scaled to cover its box: a built-in asset at once, a network cover through the cover cache
 * with a spinner on a plain box while it loads, and the error image when it cannot be had.
 */
export function CoverImage({ source, placeholder }: Props) {
  const [shown, setShown] = useState<Shown>(() => initial(source));
  const key = coverKey(source);

  useEffect(() => {
    setShown(initial(source));
    if (source.kind !== "network" && source.kind !== "local") return;
    let live = true;
    (source.kind === "network" ? coverCache().objectUrl(source.url) : source.load()).then(
      (src) => live && setShown({ state: "ready", src }),
      () => live && setShown({ state: "failed" }),
    );
    return () => {
      live = false;
    };
    // The source is a fresh object on every render; its address is what matters.
  }, [key]);

  if (shown.state === "loading") {
    return (
      <div class="cover-loading" style={{ background: placeholder }} data-cover="loading">
        <div class="cover-spinner" />
      </div>
    );
  }
  if (shown.state === "failed") {
    return <img class="cover-error" src={errorImagePath} alt="" draggable={false} data-cover="error" />;
  }
  return (
    <img
      class="cover-picture"
      src={shown.src}
      alt=""
      draggable={false}
      data-cover="ready"
      onError={() => setShown({ state: "failed" })}
    />
  );
}

function coverKey(source: CoverSource): string {
  switch (source.kind) {
    case "asset":
      return source.path;
    case "network":
      return source.url;
    case "local":
      return source.key;
    default:
      return "";
  }
}
