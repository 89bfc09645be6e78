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
    game.clock.schedule(16, () => order.push("timer"));
    ticker.addEffect(MoveEffect.by({ x: 1, y: 0 }, { duration: 0.016 }, () => order.push("effect")));
    game.step(16);
    expect(order).toEqual(["timer", "effect", "update 0.016"]);
  });
});
