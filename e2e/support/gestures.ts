import type { CDPSession, Page } from "playwright-core";

/** A point on screen in CSS pixels, viewport origin. */
export interface Point {
  x: number;
  y: number;
}

/** Which input a gesture is sent as: a finger on a touch screen, or a mouse with its left button. */
export type PointerKind = "touch" | "mouse";

/** One event of a gesture: the pointer goes down, moves or lifts at `at` ms after the gesture starts. */
export interface GestureStep extends Point {
  kind: "down" | "move" | "up";
  at: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function touchEvent(step: GestureStep): Record<string, unknown> {
  const type = step.kind === "down" ? "touchStart" : step.kind === "move" ? "touchMove" : "touchEnd";
  // A lifted finger is no longer among the touch points.
  const touchPoints = step.kind === "up" ? [] : [{ x: step.x, y: step.y, id: 1 }];
  return { type, touchPoints };
}

function mouseEvent(step: GestureStep): Record<string, unknown> {
  const type = step.kind === "down" ? "mousePressed" : step.kind === "move" ? "mouseMoved" : "mouseReleased";
  return {
    type,
    x: step.x,
    y: step.y,
    button: "left",
    // The left button is held from the press until the release.
    buttons: step.kind === "up" ? 0 : 1,
    clickCount: step.kind === "move" ? 0 : 1,
  };
}

/**
 * Input on a wall clock, as a finger or a hand sends it: every event of a gesture goes out at its
 * moment whatever the page is doing, without waiting for the page to have handled the one before
 * (the DevTools protocol answers an input event only once the page has handled it, so awaiting each
 * one would let a busy page set the pace). The answers are collected and awaited at the end.
 */
export class WallClockInput {
  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<WallClockInput> {
    return new WallClockInput(await page.context().newCDPSession(page));
  }

  /** Sends the steps at their moments from now; settles once the page has taken every one. */
  async send(pointer: PointerKind, steps: readonly GestureStep[]): Promise<void> {
    const start = performance.now();
    const sent: Promise<unknown>[] = [];
    for (const step of steps) {
      const wait = start + step.at - performance.now();
      if (wait > 0) await sleep(wait);
      sent.push(
        pointer === "touch"
          ? this.cdp.send("Input.dispatchTouchEvent", touchEvent(step) as never)
          : this.cdp.send("Input.dispatchMouseEvent", mouseEvent(step) as never),
      );
    }
    await Promise.all(sent);
  }

  /** A tap: down and up at one point, `holdMs` apart. */
  tap(pointer: PointerKind, at: Point, holdMs = 60): Promise<void> {
    return this.send(pointer, [
      { kind: "down", at: 0, ...at },
      { kind: "up", at: holdMs, ...at },
    ]);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/** A small seeded random source, so that a run's gestures can be played again exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

/** How a quick flick is made: its pull, its steps and the clock they go out on. */
export interface FlickShape {
  /** Length of the sideways pull out of the tray, in px: 50-60 unless told. */
  pull?: [number, number];
  /** Distance between two moves, in px: 50-60 unless told. */
  step?: [number, number];
  /** Time between two moves, in ms: 16 unless told. */
  everyMs?: number;
  /** Time from the last move to the lift, in ms: 0-16 unless told. */
  lift?: [number, number];
}

/**
 * A child's quick flick from a tray item to a point on the board: the press, a sideways pull towards
 * the board (to the left), then moves `step` px apart every `everyMs` straight to `to`, and the lift
 * shortly after the last move, at the last move's point.
 */
export function flick(from: Point, to: Point, random: () => number, shape: FlickShape = {}): GestureStep[] {
  const between = ([lo, hi]: [number, number]) => lo + (hi - lo) * random();
  const everyMs = shape.everyMs ?? 16;
  const steps: GestureStep[] = [{ kind: "down", at: 0, ...from }];
  let at: Point = { x: from.x - between(shape.pull ?? [50, 60]), y: from.y };
  let time = everyMs;
  steps.push({ kind: "move", at: time, ...at });
  for (;;) {
    const dx = to.x - at.x;
    const dy = to.y - at.y;
    const left = Math.hypot(dx, dy);
    if (left < 0.5) break;
    const length = Math.min(left, between(shape.step ?? [50, 60]));
    at = { x: at.x + (dx / left) * length, y: at.y + (dy / left) * length };
    time += everyMs;
    steps.push({ kind: "move", at: time, ...at });
  }
  steps.push({ kind: "up", at: time + between(shape.lift ?? [0, 16]), ...at });
  return steps;
}
