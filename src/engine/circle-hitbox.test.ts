/*
 * Checks how contacts between circle hitboxes reach the components that own them. A helper builds
 * a test game with named owners that write into one shared log; the tests then move, scale or
 * remove an owner, step the game and compare the log. Movement shows up in the log only after a
 * step, while a removal logs its ends at once.
 */
import { describe, expect, it } from "vitest";
import { CircleHitbox } from "./circle-hitbox";
import { Component } from "./component";
import { TestGame } from "./test-game";

// A component that owns circle hitboxes and logs the contacts it hears about.
class Owner extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    x: number,
    y: number,
  ) {
    // With the anchor left at the top left, the circles added at (20, 20) are as far apart as
    // their owners' positions, so the distances below can be read straight from x.
    super({ x, y, width: 40, height: 40 });
  }
  override onCollisionStart(other: Component): void {
    // The listener comes first: "card+slot" is the card hearing about the slot. The cast holds
    // because only owners carry hitboxes here.
    this.log.push(`${this.name}+${(other as Owner).name}`);
  }
  override onCollisionEnd(other: Component): void {
    this.log.push(`${this.name}-${(other as Owner).name}`);
  }
}

async function scene(...owners: [string, number, number, number[]][]) {
  const game = new TestGame();
  const log: string[] = [];
  const made: Record<string, Owner> = {};
  for (const [name, x, y, radii] of owners) {
    const owner = new Owner(name, log, x, y);
    await game.add(owner);
    // Each circle sits at the centre of its owner's 40 × 40 box.
    for (const r of radii) await owner.add(new CircleHitbox({ radius: r, x: 20, y: 20 }));
    made[name] = owner;
  }
  return { game, log, made };
}

describe("circle contacts", () => {
  it.each([
    ["far apart", 30, []],
    ["exactly touching does not count", 20, []],
    ["overlapping", 19.5, ["card+slot", "slot+card"]],
  ])("reports a start only on overlap (%s)", async (_name, distance, expected) => {
    // Two radii of 10 meet at a distance of 20, so 20 is still no contact and 19.5 is one.
    const { game, log } = await scene(["card", distance, 0, [10]], ["slot", 0, 0, [10]]);
    game.step(16);
    expect(log).toEqual(expected);
  });

  it("reports each start and end once per change while the card moves", async () => {
    const { game, log, made } = await scene(["card", 60, 0, [10]], ["slot", 0, 0, [10]]);
    const path = [50, 19, 15, 5, 15, 25, 40, 10, 10];
    const seen: string[][] = [];
    for (const x of path) {
      made.card.x = x;
      game.step(16);
      // Emptying the log after each step ties its entries to one position: 19 starts the contact,
      // 15, 5 and 15 stay inside it, and 25 ends it.
      seen.push(log.splice(0));
    }
    expect(seen).toEqual([
      [],
      ["card+slot", "slot+card"],
      [],
      [],
      [],
      ["card-slot", "slot-card"],
      [],
      ["card+slot", "slot+card"],
      [],
    ]);
  });

  it("counts several overlapping circles of the same two owners as one contact", async () => {
    const { game, log, made } = await scene(["card", 5, 0, [10, 12]], ["slot", 0, 0, [10, 8]]);
    game.step(16);
    expect(log).toEqual(["card+slot", "slot+card"]);
    // At 21 only the circles of radius 12 and 10 still overlap (22 in sum); the other pairs reach
    // 20 at most. One remaining pair must keep the contact going without a new report.
    made.card.x = 21;
    game.step(16);
    expect(log).toEqual(["card+slot", "slot+card"]);
    made.card.x = 60;
    game.step(16);
    expect(log).toEqual(["card+slot", "slot+card", "card-slot", "slot-card"]);
  });

  it("ends the contacts of a removed owner at once, and starts them again when it returns", async () => {
    const { game, log, made } = await scene(["card", 5, 0, [10]], ["slot", 0, 0, [10]]);
    game.step(16);
    log.length = 0;
    made.card.removeFromParent();
    expect(log).toEqual(["card-slot", "slot-card"]);
    game.step(16);
    expect(log).toHaveLength(2);
    await game.add(made.card);
    game.step(16);
    // The two owners of a new contact may hear of it in either order.
    expect(log.slice(2).sort()).toEqual(["card+slot", "slot+card"]);
  });

  it("reports leaving one slot before touching the next within one step", async () => {
    const { game, log, made } = await scene(
      ["card", 0, 0, [10]],
      ["slot7", 0, 0, [10]],
      ["slot8", 100, 0, [10]],
    );
    game.step(16);
    log.length = 0;
    // One jump ends the contact with slot7 and starts the one with slot8, so both changes fall
    // into the same step and their order can be checked.
    made.card.x = 100;
    game.step(16);
    expect(log).toEqual(["card-slot7", "slot7-card", "card+slot8", "slot8+card"]);
  });

  it("measures circles in game coordinates, scale included", async () => {
    const { game, log, made } = await scene(["card", 25, 0, [10]], ["slot", 0, 0, [10]]);
    game.step(16);
    expect(log).toEqual([]);
    // Doubling the size about the top left and shifting by -20 keeps the slot's circle centred at
    // (20, 20) but gives it radius 20. The distance of 25 is now less than 10 + 20.
    made.slot.scale = { x: 2, y: 2 };
    made.slot.x = -20;
    made.slot.y = -20;
    game.step(16);
    expect(log).toEqual(["card+slot", "slot+card"]);
  });
});
