import { signal } from "@preact/signals";
import { reducedMotion } from "../../base/access-settings";
import type { Point } from "../../base/shapes";
import type { ProgressPrefs } from "../../catalogue/progress-prefs";
import type { StateHolder } from "../../ui/registry";
import type { FrameScheduler } from "../tray/tray-scroll";
import { HintController } from "./hint-controller";

/** Registry tag of the hint hand's state holder; the tray finds the hand under it. */
export const tipHandTag = "GameCoreTipHandlerLogic";

/** How long one slide of the hand from its resting place to the slot takes, in ms. */
export const handPassMs = 2000;

/** How long the hand rests at the slot after each slide, in ms. */
export const handRestMs = 200;

/** The preferences the hand reads and writes. */
export type HintHandPrefs = Pick<ProgressPrefs, "hintHandShown" | "markHintHandShown">;

/** Anything whose top-left corner on screen can be measured: the element the hand rests in. */
export interface HandAnchor {
  getBoundingClientRect(): { left: number; top: number };
}

/** The hand's adapters. */
export interface TipHandOptions {
  /** Centre on screen of the board slot with this component key, or null when there is none. */
  locateSlot: (key: string) => Point | null;
  /** Where the hand notes that it has been shown to the end. */
  prefs: () => HintHandPrefs;
  /** Drives the controller; animation frames unless told. */
  frame?: FrameScheduler;
  /** Resolves after `ms`; a window timer unless told. */
  wait?: (ms: number) => Promise<void>;
}

/** The offset animation of one hint: from the resting place to the slot. */
export interface HandAnimation {
  from: Point;
  to: Point;
}

const windowWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The pointing hand of the first visit: slides twice from its resting place beside the tray to the slot
 * of the top tray piece, then vanishes and is remembered as shown. `version` changes whenever the hand
 * must be drawn again.
 */
export class TipHandLogic implements StateHolder {
  readonly controller: HintController;
  /** The hand's offset from its resting place. */
  handX = 0;
  handY = 0;
  /** Whether the hand is drawn. */
  show = false;
  /** The element the hand rests in, centred; offsets are measured from its top-left corner. */
  anchor: HandAnchor | null = null;
  animation: HandAnimation | null = null;
  readonly version = signal(0);
  readonly locateSlot: (key: string) => Point | null;
  private readonly prefs: () => HintHandPrefs;
  private readonly wait: (ms: number) => Promise<void>;
  private disposed = false;

  constructor(options: TipHandOptions) {
    this.locateSlot = options.locateSlot;
    this.prefs = options.prefs;
    this.wait = options.wait ?? windowWait;
    this.controller = new HintController(handPassMs, (t) => this.tick(t), options.frame);
  }

  /** Top-left corner of the resting place on screen, or null while it is not on the page. */
  anchorCorner(): Point | null {
    if (!this.anchor) return null;
    const r = this.anchor.getBoundingClientRect();
    return { x: r.left, y: r.top };
  }

  /**
   * Shows the hand and slides it to `offset` twice, resting 0.2 s after each slide; then hides it and
   * remembers it as shown. Leaving before the end remembers nothing, so the hand comes back next visit.
   */
  async startHint(offset: Point): Promise<void> {
    if (this.disposed || this.prefs().hintHandShown()) return;
    this.show = true;
    this.animation = { from: { x: 0, y: 0 }, to: { ...offset } };
    this.changed();
    if (!(await this.controller.forward())) return;
    this.changed();
    await this.wait(handRestMs);
    if (this.disposed) return;
    this.controller.reset();
    if (!(await this.controller.forward())) return;
    await this.wait(handRestMs);
    if (this.disposed) return;
    this.show = false;
    this.prefs().markHintHandShown();
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
  }

  private tick(t: number): void {
    const a = this.animation;
    if (!a) return;
    // Less motion: the hand points at the slot from the start instead of sliding there.
    const k = reducedMotion() ? 1 : t;
    this.handX = a.from.x + (a.to.x - a.from.x) * k;
    this.handY = a.from.y + (a.to.y - a.from.y) * k;
    this.changed();
  }

  private changed(): void {
    this.version.value++;
  }
}
