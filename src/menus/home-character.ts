import type { Spine } from "@esotericsoftware/spine-pixi-v8";
import { Component } from "../engine/component";
import { guardError } from "../host/error-reporting";
import { afterHomeFirstFrame } from "./home-first-frame";

/**
 * The waving child on the home screen: a sizeless holder whose position is the character's origin.
 * Start-up has loaded the skeleton runtime already; the character's own files come after the home
 * scene's first frame, and if anything fails the home screen simply shows without the child.
 */
export class HomeCharacter extends Component {
  private character: Spine | null = null;

  protected override onLoad(): void {
    // Not awaited: the rest of the home scene shows at once and the child steps in when ready; its
    // atlas and skeleton are fetched and parsed after home's first frame, which they would hold up.
    afterHomeFirstFrame(() => void this.loadCharacter().catch((error: unknown) => guardError(error)));
  }

  override update(dt: number): void {
    this.character?.update(dt);
  }

  /** Whether the character is on screen and playing. */
  get isPlaying(): boolean {
    return this.character !== null;
  }

  private async loadCharacter(): Promise<void> {
    const { loadHomeCharacter } = await import("./home-character-loader");
    const character = await loadHomeCharacter();
    this.view.addChild(character);
    this.character = character;
  }
}
