/*
 * Moves owners of circle hitboxes around a small test game and checks which contact starts and
 * ends they hear, and in what order. Owners in a scene write to one shared log, so a test can
 * compare the order of calls across both sides of a contact. The first group uses circles that are
 * all active; the second uses a row of passive places and one active card. Positions are changed
 * directly, and contacts are then worked out by a game step or by asking for the contacts of one
 * card. Tests often empty the log after the setup contact so that only later changes are compared.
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
    super({ x, y, width: 40, height: 40 });
  }
  /**
   * The cast holds because only Owner instances carry hitboxes in these scenes. "card+slot" means
   * that card was told about slot, so one new contact yields two lines, one from either side.
   */
  override onCollisionStart(other: Component): void {
    this.log.push(`${this.name}+${(other as Owner).name}`);
  }
  override onCollisionEnd(other: Component): void {
    this.log.push(`${this.name}-${(other as Owner).name}`);
  }
}

/**
 * Takes name, x, y and a list of circle radii per owner. Names must differ within a scene, since a
 * repeated one would replace the earlier entry in the returned record. The adds are awaited so
 * that the circles are in place before a test takes its first step.
 */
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
  // Both circles have radius 10 and the same y, so the x distance is the distance between centres
  // and 20 is the exact touching point.
  it.each([
    ["far apart", 30, []],
    ["exactly touching does not count", 20, []],
    ["overlapping", 19.5, ["card+slot", "slot+card"]],
  ])("reports a start only on overlap (%s)", async (_name, distance, expected) => {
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
      // splice(0) returns the lines logged so far and empties the log, giving one entry per step.
      // An empty entry therefore proves that a contact which merely continued, as from 19 to 15,
      // was not reported again.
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
    // At distance 21 only the card's 12 circle still reaches the slot's 10 circle (12 + 10 = 22);
    // the other pairs reach 20 at most. The contact must last until that final pair parts.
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
    // Checked before another step, so the end calls must come from the removal itself. The length
    // check after the next step shows that they are not repeated.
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
    made.card.x = 100;
    game.step(16);
    // The jump from 0 to 100 ends one contact and starts another in the same step. Both end lines
    // must precede the start lines, so a card never hears of the new slot while still holding the
    // old one.
    expect(log).toEqual(["card-slot7", "slot7-card", "card+slot8", "slot8+card"]);
  });

  it("measures circles in game coordinates, scale included", async () => {
    const { game, log, made } = await scene(["card", 25, 0, [10]], ["slot", 0, 0, [10]]);
    game.step(16);
    expect(log).toEqual([]);
    // Doubling the scale and moving to -20 leaves the slot's circle centred at 20, but its radius
    // becomes 20. The card's centre is at 45, a distance of 25: outside the unscaled reach of 20,
    // inside the scaled reach of 30.
    made.slot.scale = { x: 2, y: 2 };
    made.slot.x = -20;
    made.slot.y = -20;
    game.step(16);
    expect(log).toEqual(["card+slot", "slot+card"]);
  });
});

// A board of passive places that lays them out along a row as wide as the game, as a board does on a
// resize; a card with an active circle moves over it.
class Row extends Component {
  readonly places: Owner[] = [];
  constructor(log: string[], count: number) {
    super({ width: 40 * count, height: 40 });
    for (let i = 0; i < count; i++) this.places.push(new Owner(`place${i}`, log, 40 * i, 0));
  }
  /**
   * The circle is the first child added to a place, which the growing-circle case relies on when
   * it reads children[0].
   */
  protected override async onLoad(): Promise<void> {
    for (const place of this.places) {
      await this.add(place);
      await place.add(new CircleHitbox({ radius: 10, x: 20, y: 20, passive: true }));
    }
  }
  override onGameResize(width: number): void {
    const gap = width / this.places.length;
    this.places.forEach((place, i) => {
      place.x = gap * i;
    });
  }
}

async function board(count: number) {
  const game = new TestGame();
  // A width of 40 per place gives a gap of 40, the same spacing the Row constructor uses, so
  // laying the row out again at this size moves nothing.
  game.resize(40 * count, 40);
  const log: string[] = [];
  const row = new Row(log, count);
  await game.add(row);
  const card = new Owner("card", log, 0, 100);
  await game.add(card);
  // Unlike the places' circles, this one is active, so it is checked against them. At y 100 the
  // card starts well clear of the row, and the first step logs no contact.
  await card.add(new CircleHitbox({ radius: 10, x: 20, y: 20 }));
  game.step(16);
  return { game, log, row, card };
}

describe("contacts with places that stay put", () => {
  it("never checks two passive circles against each other", async () => {
    const { game, log, row, card } = await board(2);
    // The places are now 5 apart and their circles overlap, yet only the card's contacts may
    // appear. The log is sorted because the order between the two places is not under test.
    row.places[1].x = 5;
    card.x = 3;
    card.y = 0;
    game.step(16);
    expect(log.sort()).toEqual(["card+place0", "card+place1", "place0+card", "place1+card"]);
    expect(game.inContact(row.places[0], row.places[1])).toBe(false);
  });

  // Each change brings place 2 under the card, which waits at x 160 (place 3 is still clear of it).
  it.each([
    ["the game resizes and the board lays its places out again", (g: TestGame) => g.resize(320, 40)],
    ["the board itself moves", (_g: TestGame, row: Row) => (row.x = 80)],
    ["the board is scaled", (_g: TestGame, row: Row) => (row.scale = { x: 2, y: 2 })],
    ["the place moves", (_g: TestGame, row: Row) => (row.places[2].x = 160)],
    [
      "the place's circle grows",
      (_g: TestGame, row: Row) => ((row.places[2].children[0] as CircleHitbox).radius = 75),
    ],
  ])("finds a still card again after %s", async (_name, change) => {
    const { game, log, row, card } = await board(4);
    card.x = 160;
    card.y = 0;
    game.step(16);
    expect(log).toEqual([]);
    // The card's centre stays at (180, 20). Scaling the board, for example, puts place 2's centre
    // at (200, 40) with radius 20, about 28.3 away and within the reach of 30. Growing its radius
    // to 75 gives a reach of 85 over a distance of 80. The card itself does not move, so the
    // change must be noticed from the place's side.
    change(game, row);
    game.step(16);
    expect(game.inContact(card, row.places[2])).toBe(true);
    expect(log.filter((line) => line.startsWith("card"))).toEqual(["card+place2"]);
  });

  it("measures a card afresh when it comes back under another parent", async () => {
    const { game, log, row, card } = await board(4);
    card.x = 80;
    card.y = 0;
    game.checkContactsOf(card);
    expect(game.inContact(card, row.places[2])).toBe(true);
    const shifted = new Component({ x: 40 });
    await game.add(shifted);
    // The card keeps its own x of 80, but the parent's 40 puts it at 120 in game coordinates, over
    // place 3. A circle remembered from the old parent would still find place 2.
    await shifted.add(card);
    game.checkContactsOf(card);
    expect(game.inContact(card, row.places[2])).toBe(false);
    expect(game.inContact(card, row.places[3])).toBe(true);
    expect(log.filter((line) => line.startsWith("card"))).toEqual([
      "card+place2",
      "card-place2",
      "card+place3",
    ]);
  });

  it("keeps no contact with a card that takes itself out of the game on a contact, move by move", async () => {
    const { game, log, row, card } = await board(4);
    let leaveOnce = true;
    // Assigning to the instance hides the class method, so the handler has to write the log line
    // itself. The flag drops at the first contact with place 1, which lets the card stay when it
    // is added back later.
    card.onCollisionStart = (other) => {
      log.push(`card+${(other as Owner).name}`);
      if (other === row.places[1] && leaveOnce) card.removeFromParent();
      leaveOnce &&= other !== row.places[1];
    };
    // Two moves between frames: the second lands on place 1, and the card goes at once.
    card.y = 0;
    card.x = 10;
    game.checkContactsOf(card);
    card.x = 40;
    game.checkContactsOf(card);
    game.step(16);
    // The removal happens inside the card's own start call, so the end lines for place 1 follow
    // directly. The step after it must neither repeat them nor revive the contact.
    expect(log).toEqual([
      "place0+card",
      "card+place0",
      "place0-card",
      "card-place0",
      "place1+card",
      "card+place1",
      "place1-card",
      "card-place1",
    ]);
    expect(game.inContact(card, row.places[1])).toBe(false);
    log.length = 0;
    await game.add(card);
    game.step(16);
    expect(log.filter((line) => line.startsWith("card"))).toEqual(["card+place1"]);
  });
});
