/*
 * Checks the life of a component in the game tree, then its keys, draw order and geometry. A probe
 * writes its hook calls into a log shared by the whole tree, so one list shows the order across
 * parents and children. Loads can be synchronous, delayed by a timer or held by a promise the test
 * controls, which lets a test look at the tree while a load is still running. The geometry tests
 * use a rotated child in a scaled parent and compare its mapping with fixed points and with Pixi's
 * own matrix.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./component";
import { TestGame } from "./test-game";

// Records every hook call as "name.hook" in a shared log.
class Probe extends Component {
  /**
   * Counts load runs, which tells a load that is reused from one that is repeated, even after a
   * test has cleared the log.
   */
  loads = 0;
  constructor(
    readonly name: string,
    readonly log: string[],
    private readonly loadWork?: (self: Probe) => Promise<void> | void,
    key?: string,
  ) {
    super({ key });
  }
  protected override onLoad(): Promise<void> | void {
    this.loads++;
    this.log.push(`${this.name}.load`);
    // Without load work this returns undefined and the load is synchronous; a returned promise
    // makes the tree wait. The probe is passed in so that the work can add children to it.
    return this.loadWork?.(this);
  }
  protected override onMount(): void {
    this.log.push(`${this.name}.mount`);
  }
  protected override onRemove(): void {
    this.log.push(`${this.name}.remove`);
  }
  override onGameResize(): void {
    this.log.push(`${this.name}.resize`);
  }
}

/**
 * Waits for a timer rather than just a resolved promise, so promise callbacks already queued run
 * first.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Component lifecycle", () => {
  it("loads once, mounts parent before children, removes children before parent, mounts again on re-add", async () => {
    const game = new TestGame();
    const log: string[] = [];
    const scene = new Probe("scene", log, async (self) => {
      await tick();
      // The scene's load waits for this add, which is why child.load comes before the scene is
      // sized and mounted.
      await self.add(new Probe("child", log, () => tick()));
    });
    await game.add(scene);
    expect(log).toEqual([
      "scene.load",
      "child.load",
      "scene.resize",
      "scene.mount",
      "child.resize",
      "child.mount",
    ]);
    log.length = 0;
    game.remove(scene);
    expect(log).toEqual(["child.remove", "scene.remove"]);
    expect(scene.isMounted).toBe(false);
    // Removing the scene unmounts its child but leaves it attached, so the second add brings both
    // back with no new load entries.
    expect(scene.children.map((c) => (c as Probe).name)).toEqual(["child"]);
    log.length = 0;
    await game.add(scene);
    expect(log).toEqual(["scene.resize", "scene.mount", "child.resize", "child.mount"]);
    expect(scene.loads).toBe(1);
  });

  it("keeps a loading child out of the tree until its load is done", async () => {
    const game = new TestGame();
    const log: string[] = [];
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const child = new Probe("slow", log, () => gate);
    const added = game.add(child);
    // The parent is known from the moment of the add, but the parent's child list leaves the
    // component out until its load is done.
    expect(child.parent).toBe(game);
    expect(game.children).not.toContain(child);
    game.run(3);
    expect(child.isMounted).toBe(false);
    finish();
    await added;
    expect(child.isMounted).toBe(true);
    expect(game.children).toContain(child);
    expect(log).toEqual(["slow.load", "slow.resize", "slow.mount"]);
  });

  it("places and mounts a child with a synchronous load during add itself", () => {
    const game = new TestGame();
    const log: string[] = [];
    const child = new Probe("quick", log);
    // The promise is deliberately not awaited: the checks that follow hold only if loading and
    // mounting finished inside the call.
    void game.add(child);
    expect(child.isMounted).toBe(true);
    expect(log).toEqual(["quick.load", "quick.resize", "quick.mount"]);
  });

  it("never mounts a child removed while it loads, and shares the load when it comes back", async () => {
    const game = new TestGame();
    const log: string[] = [];
    const child = new Probe("late", log, () => tick());
    const first = game.add(child);
    game.remove(child);
    // An add that was overtaken by a removal must still resolve; a rejection here would fail the
    // test.
    await first;
    await tick();
    expect(child.isMounted).toBe(false);
    expect(log).toEqual(["late.load"]);
    await game.add(child);
    expect(child.isMounted).toBe(true);
    // The second add gets by with the load begun by the first one, although the child was removed
    // in between.
    expect(child.loads).toBe(1);
  });

  it("waits with loading a subtree until it reaches a game", async () => {
    const game = new TestGame();
    const log: string[] = [];
    const panel = new Probe("panel", log);
    const inner = new Probe("inner", log, () => tick());
    void panel.add(inner);
    // Gives a load that started too early the time to show up in the log. The panel belongs to no
    // game yet, so nothing may have run.
    await tick();
    expect(log).toEqual([]);
    await game.add(panel);
    await game.settle();
    expect(log).toEqual([
      "panel.load",
      "inner.load",
      "panel.resize",
      "panel.mount",
      "inner.resize",
      "inner.mount",
    ]);
  });

  it("rejects the add of a child whose load fails, and leaves it detached", async () => {
    const game = new TestGame();
    const broken = new Probe("broken", [], async () => {
      throw new Error("no image");
    });
    await expect(game.add(broken)).rejects.toThrow("no image");
    expect(broken.parent).toBeNull();
    expect(broken.isLoaded).toBe(false);
  });

  it("moves a child that is added to another parent", async () => {
    const game = new TestGame();
    const log: string[] = [];
    const a = new Probe("a", log);
    const b = new Probe("b", log);
    const item = new Probe("item", log);
    await game.add(a);
    await game.add(b);
    await a.add(item);
    log.length = 0;
    await b.add(item);
    // Moving unmounts and mounts the item again but does not load it a second time.
    expect(log).toEqual(["item.remove", "item.resize", "item.mount"]);
    expect(a.children).toEqual([]);
    expect(b.children).toEqual([item]);
  });

  it("refuses to put a component inside itself", async () => {
    const outer = new Component();
    const inner = new Component();
    void outer.add(inner);
    // The outer component is already the parent, so this add would close a loop. The error has to
    // be thrown by the call itself; a rejected promise would not satisfy this check.
    expect(() => inner.add(outer)).toThrow();
    expect(() => outer.add(outer)).toThrow();
  });

  it("tells mounted components about a new game size", async () => {
    const game = new TestGame();
    const sizes: string[] = [];
    class Sized extends Component {
      override onGameResize(w: number, h: number): void {
        sizes.push(`${w}x${h}`);
      }
    }
    await game.add(new Sized());
    game.resize(812, 375);
    // The first entry comes from mounting in a game that has no size yet, the second from the
    // resize.
    expect(sizes).toEqual(["0x0", "812x375"]);
    expect(game.size).toEqual({ width: 812, height: 375 });
  });
});

describe("Component keys", () => {
  it("finds a component by key only while it is mounted", async () => {
    const game = new TestGame();
    const panel = new Probe("panel", [], () => tick(), "GameCoreMid");
    const added = game.add(panel);
    expect(game.findByKey("GameCoreMid")).toBeUndefined();
    await added;
    expect(game.findByKey<Probe>("GameCoreMid")).toBe(panel);
    game.remove(panel);
    expect(game.findByKey("GameCoreMid")).toBeUndefined();
    await game.add(panel);
    expect(game.findByKey("GameCoreMid")).toBe(panel);
  });

  it("finds keyed components deep in the tree, and forgets them with their ancestor", async () => {
    const game = new TestGame();
    const scene = new Component({ key: "scene" });
    const slot = new Component({ key: "compKeyCard_3_4" });
    void scene.add(slot);
    void game.add(scene);
    // The slot sits below the scene, not directly under the game, and is found right after the
    // call because neither component has any load work.
    expect(game.findByKey("compKeyCard_3_4")).toBe(slot);
    scene.removeFromParent();
    expect(game.findByKey("compKeyCard_3_4")).toBeUndefined();
  });

  it("refuses a second mounted component with the same key", async () => {
    const game = new TestGame();
    await game.add(new Component({ key: "gameCoreScene" }));
    const twin = new Component({ key: "gameCoreScene" });
    // The message must name the key. The first component stays in the game, and the twin is
    // neither mounted nor listed.
    await expect(game.add(twin)).rejects.toThrow('"gameCoreScene"');
    expect(twin.isMounted).toBe(false);
    expect(game.children).toHaveLength(1);
  });
});

describe("Component draw order", () => {
  it("orders children by priority, keeping add order among equals, in the tree and in Pixi", async () => {
    const game = new TestGame();
    const parent = new Component();
    await game.add(parent);
    const names = ["a", "b", "c", "d"];
    const [a, b, c, d] = names.map((name) => new Component({ key: name }));
    // Set before the add, so d has to be sorted in at the front although it is added last.
    d.priority = -1;
    for (const child of [a, b, c, d]) await parent.add(child);
    const order = () => parent.children.map((child) => child.key);
    // Translates Pixi's containers back to keys by identity, so the drawn order can be compared
    // with the tree's order.
    const viewOrder = () => parent.view.children.map((v) => parent.children.find((c) => c.view === v)?.key);
    expect(order()).toEqual(["d", "a", "b", "c"]);
    a.priority = 5;
    expect(order()).toEqual(["d", "b", "c", "a"]);
    // Back among equals, a returns to its place before b, because add order decides and not the
    // time of the priority change.
    a.priority = 0;
    expect(order()).toEqual(["d", "a", "b", "c"]);
    expect(viewOrder()).toEqual(order());
  });
});

describe("Component geometry", () => {
  // A rotated, centre-anchored child inside a scaled parent: its box covers x 110..130, y 50..90 on screen.
  async function setup() {
    const game = new TestGame();
    const parent = new Component({ x: 100, y: 50, width: 100, height: 100, scale: { x: 2, y: 2 } });
    const child = new Component({ x: 10, y: 10, width: 20, height: 10, anchor: { x: 0.5, y: 0.5 } });
    child.angle = Math.PI / 2;
    await game.add(parent);
    await parent.add(child);
    return child;
  }

  // Without the rotation the box would cover x 100..140 and y 60..80, so (112, 88) would fall
  // outside and (135, 70) inside; these points fail if the angle is ignored.
  it.each([
    [120, 70, true],
    [112, 88, true],
    [129, 51, true],
    [125, 45, false],
    [135, 70, false],
    [108, 70, false],
  ])("containsPoint(%d, %d) is %s", async (x, y, inside) => {
    const child = await setup();
    expect(child.containsPoint(x, y)).toBe(inside);
  });

  it("maps box corners to the screen and back", async () => {
    const child = await setup();
    // The corner is (-10, -5) from the anchor, a quarter turn makes that (5, -10), and adding the
    // position gives (15, 0) in the parent. Doubled and shifted by (100, 50), it lands on (130,
    // 50).
    const corner = child.toGlobal(0, 0);
    expect(corner.x).toBeCloseTo(130, 9);
    expect(corner.y).toBeCloseTo(50, 9);
    const back = child.toLocal(110, 90);
    expect(back.x).toBeCloseTo(20, 9);
    expect(back.y).toBeCloseTo(10, 9);
  });

  it("keeps the Pixi container in step with position, anchor, size, angle and scale", async () => {
    const child = await setup();
    child.width = 40;
    // Writes to one coordinate of the anchor point, not through the setter, and must still move
    // the pivot: 0.25 × 40 = 10 across, 0.5 × 10 = 5 down.
    child.anchor.x = 0.25;
    expect(child.view.pivot.x).toBe(10);
    expect(child.view.pivot.y).toBe(5);
    expect(child.view.rotation).toBe(Math.PI / 2);
    child.scale = { x: 3, y: 3 };
    expect(child.view.scale.x).toBe(3);
    // Pixi refreshes this matrix only when asked or when it renders, so without the call the
    // comparison would read old values.
    child.view.updateLocalTransform();
    const m = child.localTransform();
    for (const key of ["a", "b", "c", "d", "tx", "ty"] as const) {
      expect(m[key]).toBeCloseTo(child.view.localTransform[key], 9);
    }
  });
});
