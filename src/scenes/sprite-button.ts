import { SizeEffect } from "../engine/effects/size-effect";
import type { TouchInfo } from "../engine/component";
import { SpriteComponent } from "../engine/sprite-component";
import { isSoundOn, playEffect } from "../audio/audio";

/** Touches of any sprite button closer than this to the last accepted one give no press feedback. */
export const spriteButtonFilterMs = 300;

/** One time stamp shared by every sprite button: the last accepted touch down, in game-clock ms. */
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
  readonly path: string;
  readonly normalSize: { width: number; height: number };
  action?: () => void;
  private pressed = false;
  private shrinking = false;
  private growing = false;

  constructor(options: SpriteButtonOptions) {
    super({ ...options, anchor: { x: 0.5, y: 0.5 } });
    this.path = options.path;
    this.normalSize = { width: options.width, height: options.height };
    this.action = options.action;
    this.tappable = true;
  }

  override onTouchDown(_e: TouchInfo): void {
    const now = this.game.clock.now;
    if (now - spriteButtonFilter.lastDown < spriteButtonFilterMs) return;
    spriteButtonFilter.lastDown = now;
    this.pressed = true;
    if (this.shrinking) return;
    this.shrinking = true;
    const { width, height } = this.normalSize;
    this.addEffect(
      SizeEffect.to({ width: width * 0.8, height: height * 0.8 }, { duration: 0.1 }, () => {
        this.shrinking = false;
      }),
    );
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
    if (this.growing) return;
    this.growing = true;
    this.addEffect(
      SizeEffect.to({ ...this.normalSize }, { duration: 0.1 }, () => {
        this.growing = false;
      }),
    );
  }
}
