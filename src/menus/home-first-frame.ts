/** Name of the mark left on the page's performance timeline when home is first drawn. */
export const homeFirstFrameMark = "home:first-frame";

let drawn = false;
let waiting: (() => void)[] = [];

/**
 * Called from inside every frame that draws the home scene; the first one counts. What waits for it
 * runs in a task after the frame that follows, so it never delays that frame nor the paint of the
 * first one (the one that takes the launch screen away).
 */
export function noteHomeFrame(): void {
  if (drawn) return;
  drawn = true;
  globalThis.performance?.mark?.(homeFirstFrameMark);
  const heard = waiting;
  waiting = [];
  const runAll = () => {
    for (const run of heard) run();
  };
  const nextFrame = globalThis.requestAnimationFrame;
  if (typeof nextFrame === "function") nextFrame(() => setTimeout(runAll, 0));
  else setTimeout(runAll, 0);
}

/**
 * Runs `run` once home's first frame is on screen (soon after, if it already is): for what start-up
 * can do without, such as the modules of later scenes, so that it does not compete with that frame.
 * A home that is never drawn (no WebGL, another page) holds it back `latestMs` at most.
 */
export function afterHomeFirstFrame(run: () => void, latestMs = 8000): void {
  if (drawn) {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  waiting.push(once);
}

/** Whether home has been drawn. */
export function homeFrameDrawn(): boolean {
  return drawn;
}

/** Back to before the first frame (tests). */
export function resetHomeFirstFrame(): void {
  drawn = false;
  waiting = [];
}

/** The audio calls the game makes: the preload of its sounds and the release at the end. */
interface PreloadedAudio {
  preload(): Promise<void>;
  teardown(): void;
}

/**
 * The game's audio with its preload held back until home is drawn: making the audio context and
 * decoding four sounds costs the main thread more than the first frame itself on a slow phone. The
 * music still starts 2 s after the preload; a sound played before it simply loads on first use.
 */
export function audioAfterHomeFirstFrame(audio: PreloadedAudio): PreloadedAudio {
  let generation = 0;
  return {
    preload: () => {
      const asked = ++generation;
      return new Promise<void>((resolve) => afterHomeFirstFrame(resolve)).then(() =>
        // Torn down (or asked again) before home was drawn: that later call decides.
        asked === generation ? audio.preload() : undefined,
      );
    },
    teardown: () => {
      generation++;
      audio.teardown();
    },
  };
}
