import { isSoundOn, playEffect } from "../audio/audio";
import type { TouchInfo } from "../engine/component";
import { SizeEffect } from "../engine/effects/size-effect";
import { SpriteComponent } from "../engine/sprite-component";

/** Touches of any sprite button closer than this to the last accepted one give no press feedback. */
export const spriteButtonFilterMs = 300;

/**
 * One time stamp shared by every sprite button: the last accepted touch down, in wall-clock ms (real
 * time, so that a slow phone's long frames do not stretch the filter).
 */
export const spriteButtonFilter = {
  lastDown: Number.NEGATIVE_INFINITY,
  reset(): void {
    this.lastDown = Number.NEGATIVE_INFINITY;
  },
};

export interface SpriteButtonOptions {
  path: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  action?: () => void;
  key?: string;
}

/** A tappable image: shrinks while pressed, clicks on release and then runs its action. */
export class SpriteButton extends SpriteComponent {
  readonly normalSize: { width: number; height: number };
  action?: () => void;
  private pressed = false;
  private shrink: SizeEffect | null = null;
  private growing = false;

  constructor(options: SpriteButtonOptions) {
    super({ ...options, anchor: { x: 0.5, y: 0.5 } });
    this.normalSize = { width: options.width, height: options.height };
    this.action = options.action;
    this.tappable = true;
  }

  override onTouchDown(_e: TouchInfo): void {
    const now = this.game.wallClock.moment;
    if (now - spriteButtonFilter.lastDown < spriteButtonFilterMs) return;
    spriteButtonFilter.lastDown = now;
    this.pressed = true;
    if (this.shrink) return;
    const { width, height } = this.normalSize;
    const shrink = SizeEffect.to({ width: width * 0.8, height: height * 0.8 }, { duration: 0.1 }, () => {
      this.shrink = null;
    });
    this.shrink = shrink;
    this.addEffect(shrink);
  }

  override onTouchUp(_e: TouchInfo): void {
    if (this.pressed) {
      this.pressed = false;
      if (isSoundOn()) playEffect("sound_click.mp3");
      this.growBack();
    }
    this.action?.();
  }

  override onTouchCancel(_e: TouchInfo): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.growBack();
  }

  private growBack(): void {
    // A quick tap releases before the shrink has ended; stop it so the button ends at its own size.
    if (this.shrink) {
      this.removeEffect(this.shrink);
      this.shrink = null;
    }
    if (this.growing) return;
    this.growing = true;
    this.addEffect(
      SizeEffect.to({ ...this.normalSize }, { duration: 0.1 }, () => {
        this.growing = false;
      }),
    );
  }
}
