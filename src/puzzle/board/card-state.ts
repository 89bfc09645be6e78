/**
 * The drag card's state: just added, moving without a contact yet, last touched another piece's slot
 * or left one, last touched its own slot, released.
 */
export const CardState = {
  none: 0,
  added: 10,
  moving: 20,
  offTarget: 21,
  onTarget: 29,
  released: 30,
} as const;

/** One of the card states (0 before the first card). */
export type CardState = (typeof CardState)[keyof typeof CardState];

/** The card's state and the slot it last touched as its own, as plain data. */
export interface CardMachine<Slot> {
  readonly state: CardState;
  readonly target: Slot | null;
}

/** Before any card exists. */
export function noCard<Slot>(): CardMachine<Slot> {
  return { state: CardState.none, target: null };
}

/** A card has just been added under the finger. */
export function cardAdded<Slot>(): CardMachine<Slot> {
  return { state: CardState.added, target: null };
}

function inFlight(state: CardState): boolean {
  return state >= CardState.moving && state < CardState.released;
}

/** The finger moved: the first move arms the contacts; `follows` says whether the card moves along. */
export function cardMoved<Slot>(m: CardMachine<Slot>): { machine: CardMachine<Slot>; follows: boolean } {
  const machine = m.state === CardState.added ? { ...m, state: CardState.moving } : m;
  return { machine, follows: inFlight(machine.state) };
}

/**
 * A contact started or ended: `own` is the slot when it belongs to the card's piece, null otherwise.
 * Contacts count only between the first move and the release.
 */
export function cardContact<Slot>(m: CardMachine<Slot>, own: Slot | null): CardMachine<Slot> {
  if (!inFlight(m.state)) return m;
  return own === null
    ? { state: CardState.offTarget, target: null }
    : { state: CardState.onTarget, target: own };
}

/** What the card's catch circle overlaps at the moment of release. */
export interface UnderCard<Slot> {
  /** The card's own slot, when their circles overlap. */
  own: Slot | null;
  /** Whether the circle of any other piece's slot overlaps too. */
  others: boolean;
}

const nothingUnder = { own: null, others: false };

/**
 * The finger let go: `snapTo` is the slot to glide into, or null when the card goes back. A card that
 * overlaps its own slot and no other at the moment of release snaps, whatever the order of the earlier
 * reports. Otherwise the last report decides: a card that touched its own slot and then moved into
 * empty board still snaps, one that brushed another piece's slot after its own goes back, even when it
 * still overlaps its own. Before the first move nothing snaps.
 */
export function cardReleased<Slot>(
  m: CardMachine<Slot>,
  under: UnderCard<Slot> = nothingUnder,
): {
  machine: CardMachine<Slot>;
  snapTo: Slot | null;
} {
  if (inFlight(m.state) && under.own !== null && !under.others) {
    return { machine: { state: CardState.released, target: under.own }, snapTo: under.own };
  }
  const snapTo = m.state === CardState.onTarget ? m.target : null;
  return { machine: { state: CardState.released, target: m.target }, snapTo };
}
