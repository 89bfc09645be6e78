/*
 * Runs a router with three logging screens inside a TestGame and checks which components are
 * built, loaded, mounted and removed as routes change. The shared log fixes the order of those
 * events across screens, while the list of built screens shows when a route reuses its component.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./component";
import { Route, RouterComponent } from "./router";
import { TestGame } from "./test-game";

class Screen extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super({ key: name });
  }
  protected override async onLoad(): Promise<void> {
    // Load is logged only after a real wait, so a mount that did not wait for loading would show
    // up first in the log.
    await Promise.resolve();
    this.log.push(`${this.name}.load`);
  }
  protected override onMount(): void {
    this.log.push(`${this.name}.mount`);
  }
  protected override onRemove(): void {
    this.log.push(`${this.name}.remove`);
  }
}

async function setup() {
  const log: string[] = [];
  const built: Screen[] = [];
  const route = (name: string, maintainState: boolean) =>
    new Route(
      () => {
        const screen = new Screen(name, log);
        built.push(screen);
        return screen;
      },
      { maintainState },
    );
  // Home and picture keep their component between visits; level drops its own when replaced, so
  // the tests can compare both kinds.
  const router = new RouterComponent({
    routes: { home: route("home", true), picture: route("picture", true), level: route("level", false) },
    initialRoute: "home",
  });
  const game = new TestGame();
  await game.add(router);
  return { game, router, log, built, names: () => router.stack.map((r) => r.name) };
}

describe("RouterComponent", () => {
  it("starts on the initial route, loaded and mounted by the time the router is", async () => {
    const { game, router, log, names } = await setup();
    expect(names()).toEqual(["home"]);
    expect(router.currentRoute.name).toBe("home");
    expect(game.findByKey("home")?.isMounted).toBe(true);
    expect(log).toEqual(["home.load", "home.mount"]);
  });

  it("reuses a kept route's component and rebuilds the others on every visit", async () => {
    const { router, log, built } = await setup();
    const home = router.currentRoute.component;
    await router.pushReplacementNamed("level");
    const firstLevel = router.currentRoute.component;
    await router.pushReplacementNamed("home");
    await router.pushReplacementNamed("level");
    expect(router.currentRoute.component).not.toBe(firstLevel);
    await router.pushReplacementNamed("home");
    expect(router.currentRoute.component).toBe(home);
    // Five visits need only three builds: home is kept, while level is built anew each time. In
    // the log, the old screen's remove comes before the new one's load, because the router takes
    // the top component out first.
    expect(built.map((s) => s.name)).toEqual(["home", "level", "level"]);
    expect(log).toEqual([
      "home.load",
      "home.mount",
      "home.remove",
      "level.load",
      "level.mount",
      "level.remove",
      "home.mount",
      "home.remove",
      "level.load",
      "level.mount",
      "level.remove",
      "home.mount",
    ]);
    expect(router.route("level")?.component).toBeUndefined();
    expect(router.route("home")?.component).toBe(home);
  });

  it("does nothing when the named route is already on top", async () => {
    const { router, log } = await setup();
    await router.pushReplacementNamed("home");
    // A replacement that went ahead would have logged a remove and a second mount.
    expect(log).toEqual(["home.load", "home.mount"]);
  });

  it("moves a route that is still in the stack to the top, renumbering draw order and showing only the top", async () => {
    const { router, names } = await setup();
    await router.pushNamed("picture");
    await router.pushNamed("level");
    expect(names()).toEqual(["home", "picture", "level"]);
    // Level is popped and its component dropped, then home is taken from the bottom and pushed on
    // top. Priorities are the new stack positions, so picture moves from 1 to 0 and home from 0 to
    // 1.
    await router.pushReplacementNamed("home");
    expect(names()).toEqual(["picture", "home"]);
    const picture = router.route("picture")?.component as Component;
    const home = router.route("home")?.component as Component;
    expect([picture.priority, home.priority]).toEqual([0, 1]);
    expect([picture.visible, home.visible]).toEqual([false, true]);
    expect(router.children).toEqual([picture, home]);
    expect(router.route("level")?.component).toBeUndefined();
  });

  it("keeps a scene out of the key table while it is not current", async () => {
    const { game, router } = await setup();
    await router.pushReplacementNamed("picture");
    // The route still holds home's component, but replacing it removed that component from the
    // tree.
    expect(game.findByKey("home")).toBeUndefined();
    expect(game.findByKey("picture")).toBe(router.currentRoute.component);
  });

  it("refuses an unknown route", async () => {
    const { router } = await setup();
    // The error is thrown at the call itself, before the stack changes, and not through a rejected
    // promise.
    expect(() => router.pushReplacementNamed("nowhere")).toThrow('"nowhere"');
  });
});
