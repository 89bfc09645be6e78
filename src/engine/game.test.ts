/*
 * Pins down the order in which a game does things: load, mount and removal over its life, timers,
 * effects and updates within a step, and timers of the game clock and the wall clock against each
 * other. The tests drive a `TestGame` by hand with `step`, `run` and `advanceWallClock`, so time
 * moves only when told to. Components and timers write into a shared array, and the array is
 * compared whole, which catches a missing, doubled or misplaced call alike. Several tests empty it
 * first, to leave the set-up out.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./component";
import { MoveEffect } from "./effects/move-effect";
import type { Game } from "./game";
import { TestGame } from "./test-game";

class Logged extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  protected override onMount(): void {
    this.log.push(`${this.name}.mount`);
  }
  protected override onRemove(): void {
    // The parent chain is still there while a component is being removed.
    this.log.push(`${this.name}.remove(${this.game.size.width})`);
  }
}

/**
 * Adds its child from `onLoad`, so the log shows whether the child's mount comes before or after
 * the game's own.
 */
class LoggedGame extends TestGame {
  readonly log: string[] = [];
  protected override async onLoad(): Promise<void> {
    this.log.push("game.load");
    await this.add(new Logged("router", this.log));
  }
  protected override onMount(): void {
    this.log.push("game.mount");
  }
  protected override onRemove(): void {
    this.log.push("game.remove");
  }
}

describe("Game", () => {
  it("runs its own load and mount once, on start or on the first step", async () => {
    for (const begin of [(g: Game) => g.start(), (g: Game) => g.loaded, (g: Game) => g.step(16)]) {
      const game = new LoggedGame();
      game.resize(812, 375);
      await begin(game);
      await game.loaded;
      await game.start();
      expect(game.log).toEqual(["game.load", "router.mount", "game.mount"]);
    }
  });

  it("takes the tree out on stop, children first, and puts it back on start", async () => {
    const game = new LoggedGame();
    game.resize(812, 375);
    await game.start();
    game.log.length = 0;
    game.stop();
    expect(game.log).toEqual(["router.remove(812)", "game.remove"]);
    expect(game.isMounted).toBe(false);
    game.log.length = 0;
    await game.start();
    // The order differs from the first start: then `router` mounted during the load, ahead of the
    // game; now the loaded tree goes in from the top, parent before child, and `game.load` does
    // not run again.
    expect(game.log).toEqual(["game.mount", "router.mount"]);
    expect(game.children[0].isMounted).toBe(true);
  });

  it("stands still while stopped", async () => {
    const game = new TestGame();
    await game.start();
    let fired = 0;
    game.clock.schedule(10, () => fired++);
    game.stop();
    game.run(5);
    expect(fired).toBe(0);
    expect(game.clock.now).toBe(0);
  });

  it("steps timers, then effects, then updates", async () => {
    const game = new TestGame();
    const order: string[] = [];
    class Ticker extends Component {
      override update(dt: number): void {
        order.push(`update ${dt}`);
      }
    }
    const ticker = new Ticker();
    await game.add(ticker);
    // All three fall due in the same step: the clock counts milliseconds, while the effect's
    // duration and `dt` are in seconds, so 0.016 is the whole 16 ms.
    game.clock.schedule(16, () => order.push("timer"));
    ticker.addEffect(MoveEffect.by({ x: 1, y: 0 }, { duration: 0.016 }, () => order.push("effect")));
    game.step(16);
    expect(order).toEqual(["timer", "effect", "update 0.016"]);
  });

  // Frames with no effect anywhere leave the effects walk out: each way an effect can come back in.
  it.each([
    [
      "added to a mounted component",
      async (_game: Game, box: Component, effect: MoveEffect) => {
        box.addEffect(effect);
      },
    ],
    [
      "on a component that mounts later",
      async (game: Game, box: Component, effect: MoveEffect) => {
        box.removeFromParent();
        box.addEffect(effect);
        game.step(16);
        await game.add(box);
      },
    ],
    [
      "added by an update, after that frame's effects walk",
      async (game: Game, box: Component, effect: MoveEffect) => {
        class Adder extends Component {
          override update(): void {
            // The effect misses this frame's effects walk, which runs before updates, and must
            // move the box in the next one. The adder then takes itself out, its work done.
            if (box.effects.length === 0 && this.isMounted) box.addEffect(effect);
            this.removeFromParent();
          }
        }
        await game.add(new Adder());
        game.step(16);
      },
    ],
  ])("runs an effect %s after frames with none", async (_name, bringIn) => {
    const game = new TestGame();
    const box = new Component();
    await game.add(box);
    game.run(3);
    const effect = MoveEffect.by({ x: 32, y: 0 }, { duration: 0.032 });
    await bringIn(game, box, effect);
    // Read after `bringIn`, so that steps taken there do not count. One step is half of the 0.032
    // s, so it has to add half of 32.
    const from = box.x;
    game.step(16);
    expect(box.x).toBeCloseTo(from + 16, 6);
  });
});

// The update walk leaves out subtrees in which nothing has an update: what it must still reach.
describe("Game's update walk", () => {
  class Named extends Component {
    constructor(
      readonly name: string,
      readonly order: string[],
      readonly onUpdate?: () => void,
    ) {
      super();
    }
    override update(): void {
      this.order.push(this.name);
      this.onUpdate?.();
    }
  }

  interface World {
    game: Game;
    order: string[];
    /** Drawn (and walked) after `first`; nothing under it has an update to begin with. */
    box: Component;
    /** Whether `first`'s update calls `onFirst`: from the frames under test on. */
    armed: boolean;
  }

  it.each([
    {
      name: "an updater mounted deep in the quiet box between frames, from its first frame",
      // Two levels down: the box holds one plain component from the set-up, and the updater goes
      // under that.
      act: async ({ box, order }: World) => {
        await (box.children[0] as Component).add(new Named("deep", order));
      },
      frames: [
        ["first", "deep"],
        ["first", "deep"],
      ],
    },
    {
      name: "an updater that an earlier update adds to the quiet box, in that same frame",
      onFirst: ({ box, order }: World) => {
        // A count of 1 is the plain child alone, so the second frame adds nothing more. The
        // promise is not awaited, as the updater must already run in this frame.
        if (box.children.length === 1) void box.add(new Named("late", order));
      },
      frames: [
        ["first", "late"],
        ["first", "late"],
      ],
    },
    {
      name: "no updater that an earlier update takes out",
      act: async ({ box, order }: World) => {
        await box.add(new Named("gone", order));
      },
      onFirst: ({ box }: World) => {
        for (const child of box.children) if (child instanceof Named) child.removeFromParent();
      },
      frames: [["first"], ["first"]],
    },
    {
      name: "updaters in their new order once the box is drawn first",
      act: async ({ box, order }: World) => {
        await box.add(new Named("inner", order));
        box.priority = -1;
      },
      frames: [["inner", "first"]],
    },
  ])("reaches $name", async ({ act, onFirst, frames }) => {
    const game = new TestGame();
    const order: string[] = [];
    const box = new Component({ priority: 1 });
    const world: World = { game, order, box, armed: false };
    await game.add(new Named("first", order, () => world.armed && onFirst?.(world)));
    await game.add(box);
    await box.add(new Component());
    // These frames run with the box quiet and `onFirst` not yet armed, so the walk has a subtree
    // to leave out before `act` changes the tree.
    game.run(2);
    order.length = 0;
    await act?.(world);
    world.armed = true;
    for (const expected of frames) {
      game.step(16);
      expect(order).toEqual(expected);
      order.length = 0;
    }
  });
});

// Two clocks with timers set at known real moments; each firing is logged with both clocks' times.
async function twoClockGame() {
  const game = new TestGame();
  await game.start();
  const log: string[] = [];
  // An entry reads name@game time/wall time: `game30@30/80` fired at 30 on the game clock with the
  // wall clock at 80.
  const note = (name: string) => () => log.push(`${name}@${game.clock.now}/${game.wallClock.now}`);
  game.clock.schedule(30, note("game30"));
  game.wallClock.schedule(20, note("wall20"));
  game.wallClock.schedule(30, note("wall30"));
  game.clock.schedule(50, () => {
    note("game50")();
    // Counts from its own moment on the other clock: due at real 60.
    game.wallClock.schedule(10, note("wall+10"));
  });
  return { game, log };
}

describe("Game's two clocks", () => {
  const inOrder = ["wall20@20/20", "game30@30/30", "wall30@30/30", "game50@50/50", "wall+10@60/60"];
  it.each([
    ["one frame", (g: Game) => g.step(70), inOrder],
    [
      "frames of 16 ms",
      (g: Game) => {
        for (const ms of [16, 16, 16, 16, 6]) g.step(ms);
      },
      inOrder,
    ],
    [
      // Wall timers fire at their moment from a wake-up; game timers wait for the next frame, and a
      // frame moves the wall clock only by what the wake-ups left.
      "wake-ups between frames, then frames moving the wall clock by what is left",
      (g: Game) => {
        // The wake-ups take the wall clock to 30 with the game still at 0. The step of 40 adds its
        // 10 wall milliseconds at the end of the stretch, so game 30 meets wall 30. When game 50
        // fires, a further wake-up has put the wall clock at 60, so the timer set there is due at
        // 70.
        g.advanceWallClock(20);
        g.advanceWallClock(10);
        g.step(40, 10); // real 40
        g.advanceWallClock(20); // real 60
        g.step(30, 10); // real 70
      },
      ["wall20@0/20", "wall30@0/30", "game30@30/30", "game50@50/60", "wall+10@70/70"],
    ],
    [
      // 150 ms of real time counted as 100 of game time: the game's stretch is the last 100 of it.
      "a capped game step",
      (g: Game) => g.step(100, 150),
      ["wall20@0/20", "wall30@0/30", "game30@30/80", "game50@50/100", "wall+10@60/110"],
    ],
  ])("fire each at its moment of real time: %s", async (_name, drive, expected) => {
    // In the capped case the wall clock runs its first 50 ms alone, firing wall20 and wall30 at
    // game time 0. From there both move together: game 30 is wall 80, game 50 is wall 100, and the
    // timer set then is due at 110.
    const { game, log } = await twoClockGame();
    drive(game);
    expect(log).toEqual(expected);
  });

  it("never moves the wall clock twice over the same time: a frame after a wake-up adds what is left", async () => {
    const { game, log } = await twoClockGame();
    game.advanceWallClock(25);
    // The wall length is 0 because the wake-up has already covered these 25 ms; only the game
    // catches up.
    game.step(25, 0);
    expect(log).toEqual(["wall20@0/20"]);
    expect([game.clock.now, game.wallClock.now]).toEqual([25, 25]);
    game.step(10, 10);
    expect(log).toEqual(["wall20@0/20", "game30@30/30", "wall30@30/30"]);
    expect([game.clock.now, game.wallClock.now]).toEqual([35, 35]);
  });

  it("fires every timer of both clocks on frames whose lengths do not add up exactly", async () => {
    const game = new TestGame();
    await game.start();
    const log: string[] = [];
    const moments = [0.3, 1 / 3, 2000 / 60];
    for (const [clock, name] of [
      [game.clock, "game"],
      [game.wallClock, "wall"],
    ] as const) {
      for (const ms of moments) clock.schedule(ms, () => log.push(`${name}@${ms.toFixed(2)}`));
    }
    // In floating point, ten times 0.1 adds up to slightly less than 1 and three times to slightly
    // more than 0.3; no timer may be lost or repeated over that.
    for (let i = 0; i < 10; i++) game.step(0.1);
    // Puts the wall clock 0.1 ms ahead. The first long step gives it 0.1 less, so both clocks are
    // level again when the 33.33 timers fall due.
    game.advanceWallClock(0.1);
    for (let i = 0; i < 3; i++) game.step(1000 / 60, i === 0 ? 1000 / 60 - 0.1 : 1000 / 60);
    expect(log).toEqual(["game@0.30", "wall@0.30", "game@0.33", "wall@0.33", "game@33.33", "wall@33.33"]);
  });

  it("moves neither clock while the game is stopped", async () => {
    const { game, log } = await twoClockGame();
    game.stop();
    game.advanceWallClock(100);
    expect(log).toEqual([]);
    expect(game.wallClock.now).toBe(0);
  });
});
