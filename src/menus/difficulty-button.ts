import type { Texture } from "pixi.js";
import { isSoundOn, playEffect } from "../audio/audio";
import type { TouchInfo } from "../engine/component";
import { RotateEffect } from "../engine/effects/rotate-effect";
import { SizeEffect } from "../engine/effects/size-effect";
import { SpriteButton, spriteButtonFilter, spriteButtonFilterMs } from "../scenes/sprite-button";
import { whitenedTexture } from "./whitened-texture";

/** The turn a level button takes when it is selected: π/10. */
export const selectTurn = Math.PI / 10;

/** Options of a level button. */
export interface DifficultyButtonOptions {
  /** Side count n of the puzzle (2 to 5). */
  level: number;
  /** Normal width and height. */
  size: number;
  selected: boolean;
  /** Runs after a completed tap on a button that was not selected. */
  onSelect: (level: number) => void;
}

/**
 * One of the 4 / 9 / 16 / 25 buttons. Selected, it is 10 % larger; otherwise it is washed out with a
 * whitening layer. A tap selects it (growing and turning it); the panel then lets go of the others.
 */
export class DifficultyButton extends SpriteButton {
  readonly level: number;
  selected: boolean;
  private held = false;
  private whitening = false;
  private normalTexture: Texture | null = null;
  private readonly onSelect: (level: number) => void;

  constructor(options: DifficultyButtonOptions) {
    super({
      path: `assets/images/levelselect/jigsaw_number_${options.level * options.level}_pre.png`,
      width: options.size,
      height: options.size,
    });
    this.level = options.level;
    this.selected = options.selected;
    this.onSelect = options.onSelect;
  }

  /** Whether the washed-out layer is on. */
  get whitened(): boolean {
    return this.whitening;
  }

  /** Whether a touch came down on it and has not ended yet. */
  get isPressed(): boolean {
    return this.held;
  }

  protected override async onLoad(): Promise<void> {
    await super.onLoad();
    this.normalTexture = this.texture;
    if (this.selected) this.setSize(1.1);
    else this.setWhitening(true);
  }

  /** New normal size (the panel was resized); the current look keeps its factor. */
  resizeTo(size: number): void {
    this.normalSize.width = size;
    this.normalSize.height = size;
    this.setSize(this.selected ? 1.1 : 1);
  }

  override onTouchDown(_e: TouchInfo): void {
    const now = this.game.clock.now;
    if (now - spriteButtonFilter.lastDown < spriteButtonFilterMs) return;
    spriteButtonFilter.lastDown = now;
    if (this.selected) return;
    this.held = true;
    this.selected = true;
    this.setWhitening(false);
    this.addEffect(SizeEffect.to(this.scaled(1.1), { duration: 0.1 }));
    this.addEffect(
      this.angle === 0
        ? RotateEffect.by(selectTurn, { duration: 0.1 })
        : RotateEffect.to(0, { duration: 0.1 }),
    );
  }

  override onTouchUp(_e: TouchInfo): void {
    if (!this.held) return;
    this.held = false;
    if (isSoundOn()) playEffect("sound_click.mp3");
    this.onSelect(this.level);
  }

  override onTouchCancel(_e: TouchInfo): void {
    this.held = false;
  }

  /** Another button was chosen: wash this one out again and shrink it back (its angle stays). */
  deselect(): void {
    this.selected = false;
    this.setWhitening(true);
    this.addEffect(SizeEffect.to(this.scaled(1), { duration: 0.1 }));
  }

  private scaled(factor: number): { width: number; height: number } {
    return { width: this.normalSize.width * factor, height: this.normalSize.height * factor };
  }

  private setSize(factor: number): void {
    const { width, height } = this.scaled(factor);
    this.width = width;
    this.height = height;
  }

  private setWhitening(on: boolean): void {
    this.whitening = on;
    const normal = this.normalTexture;
    if (!normal) return;
    const washed = on ? whitenedTexture(normal) : null;
    if (washed) {
      this.texture = washed;
      this.sprite.alpha = 1;
    } else {
      this.texture = normal;
      // Where no washed copy can be painted, a lighter image over the pale panel reads the same.
      this.sprite.alpha = on ? 0.7 : 1;
    }
  }
}
