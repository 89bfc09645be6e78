/** Makes the canvas a text sprite is drawn into; null where there is no page (Node tests). */
export type CanvasMaker = (() => HTMLCanvasElement) | null;

/** The canvas maker an option asks for: the page's own canvases unless one (or none) is given. */
export function canvasMaker(option: CanvasMaker | undefined): CanvasMaker {
  if (option !== undefined) return option;
  return typeof document === "undefined" ? null : () => document.createElement("canvas");
}

/** Canvas pixels per CSS pixel: the option, else the screen's ratio capped at 2. */
export function canvasResolution(option: number | undefined): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return option ?? Math.min(ratio, 2);
}

/**
 * Waits for the web font a text is drawn in: drawn before it arrives, a canvas keeps the fallback
 * face for good. A font that fails to load leaves the fallback, which beats no text.
 */
export async function fontReady(font: string, sample: string): Promise<void> {
  try {
    await document.fonts?.load(font, sample);
  } catch {
    // Keep the fallback face.
  }
}
