/*
 * Drives a SpriteButton with pointer events sent through a whole game, and checks its size, click
 * sound and action at each stage. The button is mounted in the start scene, so it can be touched
 * as soon as the game has started. Tests alternate pointer events with stepped frames: size
 * changes need game time, while sound and action follow at once on release. The press filter and
 * audio hooks are module-wide, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installEffectPlayer, installSoundSwitches } from "../audio/audio";
import { installTestHost } from "../host/test-host";
import { Scene } from "./scene";
import { SceneComponent } from "./scene-component";
import { SpriteButton, spriteButtonFilter } from "./sprite-button";
import { runFor, startJournalGame } from "./test-puzzle-game";

class ButtonScene extends SceneComponent {
  constructor(readonly button: SpriteButton) {
    super(Scene.welcome);
  }
  protected override async onLoad(): Promise<void> {
    await this.add(this.button);
  }
}

/**
 * The button is centred on (200, 200) and 100 wide, so it covers 150 to 250 both ways; a move to
 * (400, 400) is outside it.
 */
async function gameWithButton() {
  const actions: number[] = [];
  const sounds: string[] = [];
  installEffectPlayer({ play: (file) => sounds.push(file) });
  const button = new SpriteButton({
    path: "assets/images/home/home_start.png",
    width: 100,
    height: 100,
    x: 200,
    y: 200,
    // Pushes a running number, so [1, 2] means the action ran twice.
    action: () => actions.push(actions.length + 1),
  });
  const game = await startJournalGame([], { [Scene.welcome]: () => new ButtonScene(button) });
  return { game, button, actions, sounds };
}

describe("SpriteButton", () => {
  let soundOn = true;
  beforeEach(() => {
    installTestHost();
    // The shared time stamp outlives a game; one left by the previous test could filter out this
    // test's first touch.
    spriteButtonFilter.reset();
    soundOn = true;
    // The switch is read through a closure, so a test can turn sound off after its button exists.
    installSoundSwitches({ music: () => true, sound: () => soundOn });
  });
  afterEach(() => installEffectPlayer({ play: () => {} }));

  it("shrinks by 20 % in 0.1 s while pressed, then clicks, grows back and acts on release", async () => {
    const { game, button, actions, sounds } = await gameWithButton();
    game.dispatchPointer("down", 200, 200, 1);
    await runFor(game, 100);
    expect([button.width, button.height]).toEqual([80, 80]);

    game.dispatchPointer("up", 200, 200, 1);
    expect(sounds).toEqual(["sound_click.mp3"]);
    expect(actions).toEqual([1]);
    await runFor(game, 100);
    expect([button.width, button.height]).toEqual([100, 100]);
  });

  // The second touch comes at 200 ms, under the limit, and leaves `pressed` false, but onTouchUp
  // runs the action outside that check. The third comes at 550 ms and clicks again.
  it("gives a second touch within 300 ms no shrink and no click, but still runs its action", async () => {
    const { game, button, actions, sounds } = await gameWithButton();
    game.dispatchPointer("down", 200, 200, 1);
    game.dispatchPointer("up", 200, 200, 1);
    await runFor(game, 200);
    expect(button.width).toBe(100);

    game.dispatchPointer("down", 200, 200, 1);
    await runFor(game, 50);
    expect(button.width).toBe(100);
    game.dispatchPointer("up", 200, 200, 1);
    expect(sounds).toHaveLength(1);
    expect(actions).toEqual([1, 2]);

    await runFor(game, 300);
    game.dispatchPointer("down", 200, 200, 1);
    game.dispatchPointer("up", 200, 200, 1);
    expect(sounds).toHaveLength(2);
  });

  // Between the taps game time moves on by only 200 ms but real time by 1000 ms, so a filter on
  // game time would refuse the second tap.
  it("counts the 300 ms in real time: on a phone drawing two frames a second, a tap 1 s later clicks", async () => {
    const { game, button, actions, sounds } = await gameWithButton();
    game.dispatchPointer("down", 200, 200, 1);
    game.dispatchPointer("up", 200, 200, 1);
    // Two frames of half a second each, game time capped at 100 ms a frame.
    game.step(100, 500);
    game.step(100, 500);
    game.dispatchPointer("down", 200, 200, 1);
    game.step(100, 500);
    expect(button.width).toBe(80);
    game.dispatchPointer("up", 200, 200, 1);
    expect(sounds).toEqual(["sound_click.mp3", "sound_click.mp3"]);
    expect(actions).toEqual([1, 2]);
  });

  // onTouchUp runs the action even without an accepted press, so the empty list shows that this
  // press ended through onTouchCancel.
  it("dragged off after a press: shrinks and grows back, with no sound and no action", async () => {
    const { game, button, actions, sounds } = await gameWithButton();
    game.dispatchPointer("down", 200, 200, 1);
    await runFor(game, 100);
    game.dispatchPointer("move", 400, 400, 1);
    game.dispatchPointer("up", 400, 400, 1);
    await runFor(game, 100);
    expect(button.width).toBe(100);
    expect(sounds).toEqual([]);
    expect(actions).toEqual([]);
  });

  it("stays silent with the sound switch off but still acts", async () => {
    const { game, actions, sounds } = await gameWithButton();
    soundOn = false;
    game.dispatchPointer("down", 200, 200, 1);
    game.dispatchPointer("up", 200, 200, 1);
    expect(sounds).toEqual([]);
    expect(actions).toEqual([1]);
  });
});
