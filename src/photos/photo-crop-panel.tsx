/*
 * Lets the parent choose a square of the picture held in cropRequest and sends the choice back
 * through its answer callback. The picture is drawn into a canvas once per request; after that,
 * gestures change only the square, kept in picture pixels, and a CSS transform shows the matching
 * part under the frame. Pointer, wheel and slider input all go through the crop-square functions,
 * which keep the square inside the picture.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { photoText } from "../dialogs/app-texts";
import { ViewSize } from "../ui/view-size";
import {
  type CropSquare,
  clampSquare,
  initialSquare,
  panSquare,
  squareAtLevel,
  zoomLevel,
  zoomSquare,
} from "./crop-square";
import { cropRequest } from "./photo-flow";
import "../dialogs/dialogs.css";
import "./photos.css";

/** Room for the title, slider and buttons beside the frame, and the margin around everything. */
const sideColumn = 220;
const margin = 16;

/** The side of the crop frame for a view: as large as the view allows beside the button column. */
export function cropFrameSide(width: number, height: number): number {
  // A view of 800 x 400 gives min(400 - 32, 800 - 220 - 48) = 368. In a very small view the
  // minimum of 120 wins, even if the frame then no longer fits.
  return Math.max(120, Math.floor(Math.min(height - 2 * margin, width - sideColumn - 3 * margin)));
}

/**
 * A position in frame pixels, measured from the frame's top-left corner.
 */
type Pointer = { x: number; y: number };

/**
 * The parent's photo under a square frame: one finger (or the mouse) moves it, two fingers, the wheel
 * or the slider zoom it; "Use photo" keeps the square under the frame.
 */
export function PhotoCropPanel() {
  const request = cropRequest.value;
  const view = ViewSize.value;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Last known position of each pressed pointer. A ref, because changing it alone needs no new
  // render.
  const pointers = useRef(new Map<number, Pointer>());
  const image = request ? { width: request.bitmap.width, height: request.bitmap.height } : null;
  const [square, setSquare] = useState<CropSquare>(() =>
    image ? initialSquare(image) : { x: 0, y: 0, side: 1 },
  );
  const frame = cropFrameSide(view.width, view.height);

  // Runs after rendering, when the canvas exists. The canvas takes the bitmap's full size, so the
  // square can be cut from it without conversion. The null sent on cleanup is harmless after a
  // real answer, since the flow's ask function takes only the first.
  useEffect(() => {
    const target = canvas.current;
    if (!request || !target) return;
    target.width = request.bitmap.width;
    target.height = request.bitmap.height;
    target.getContext("2d")?.drawImage(request.bitmap, 0, 0);
    // Leaving without an answer (the overlay taken away) counts as a cancel.
    return () => request.answer(null);
  }, [request]);

  // Placed after the hooks, which must run in the same order on every render.
  if (!request || !image) return null;
  // Screen pixels per picture pixel: a 400 px frame over a square of side 1000 gives 0.4, so x 250
  // shifts the picture by -100 px.
  const scale = frame / square.side;
  const at = (e: MouseEvent, box: Element): Pointer => {
    const r = box.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves coming when the finger leaves the frame.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, at(e, e.currentTarget as Element));
  };
  const onPointerMove = (e: PointerEvent) => {
    const known = pointers.current;
    const before = known.get(e.pointerId);
    // A mouse hovering without a pressed button has no entry here and moves nothing.
    if (!before) return;
    const now = at(e, e.currentTarget as Element);
    if (known.size >= 2) {
      const other = [...known.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (other) {
        const span0 = Math.hypot(before.x - other.x, before.y - other.y);
        const span1 = Math.hypot(now.x - other.x, now.y - other.y);
        const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
        // The zoom follows the finger distance: from 100 to 110 px is a factor of 1.1. Fingers at
        // most 4 px apart are skipped, as dividing by so small a distance would make the zoom
        // jump.
        if (span0 > 4) setSquare((s) => zoomSquare(image, s, frame, span1 / span0, mid));
        // One finger's travel moves the midpoint by half as much. The updater form makes this pan
        // start from the square just zoomed.
        setSquare((s) => panSquare(image, s, frame, (now.x - before.x) / 2, (now.y - before.y) / 2));
      }
    } else {
      setSquare((s) => panSquare(image, s, frame, now.x - before.x, now.y - before.y));
    }
    // Stored last, so the next event measures only the travel since this one.
    known.set(e.pointerId, now);
  };
  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const focus = at(e, e.currentTarget as Element);
    // A deltaY of -100 zooms in by 1.1 and +100 out by the same ratio; the power is positive for
    // either sign.
    setSquare((s) => zoomSquare(image, s, frame, 1.1 ** (-e.deltaY / 100), focus));
  };
  const use = () =>
    request.answer({ square: clampSquare(image, square), source: canvas.current as HTMLCanvasElement });

  return (
    <div class="photo-crop" data-dialog="photo-crop">
      <div
        class="photo-crop-frame"
        style={{ width: `${frame}px`, height: `${frame}px` }}
        data-control="crop-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        <canvas
          ref={canvas}
          class="photo-crop-picture"
          style={{ transform: `translate(${-square.x * scale}px, ${-square.y * scale}px) scale(${scale})` }}
        />
        <div class="photo-crop-window" />
      </div>
      <div class="dlg-box photo-crop-side">
        <h2 class="dlg-title photo-crop-title">{photoText("photoCropTitle")}</h2>
        <input
          class="photo-crop-zoom"
          type="range"
          min={0}
          max={100}
          step={1}
          value={Math.round(zoomLevel(image, square) * 100)}
          aria-label={photoText("photoCropTitle")}
          data-control="zoom"
          onInput={(e) => {
            // With a short side of 1500, slider value 50 becomes level 0.5 and a square of side
            // 900.
            const level = Number((e.currentTarget as HTMLInputElement).value) / 100;
            setSquare((s) => squareAtLevel(image, s, level));
          }}
        />
        <div class="photo-crop-buttons">
          <button type="button" class="dlg-quit-button dlg-quit-yes" data-control="use" onClick={use}>
            {photoText("photoUse")}
          </button>
          <button
            type="button"
            class="dlg-quit-button dlg-quit-cancel"
            data-control="cancel"
            onClick={() => request.answer(null)}
          >
            {photoText("photoCancel")}
          </button>
        </div>
      </div>
    </div>
  );
}
