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

/**
 * The finger let go: `snapTo` is the slot to glide into, or null when the card goes back. `overOwn` is
 * the card's own slot when their circles overlap at the moment of release: such a card snaps whatever
 * the order of the earlier reports. Otherwise the last report decides, so a card that touched its own
 * slot and then moved into empty board still snaps. Before the first move nothing snaps.
 */
export function cardReleased<Slot>(
  m: CardMachine<Slot>,
  overOwn: Slot | null = null,
): {
  machine: CardMachine<Slot>;
  snapTo: Slot | null;
} {
  if (inFlight(m.state) && overOwn !== null) {
    return { machine: { state: CardState.released, target: overOwn }, snapTo: overOwn };
  }
  const snapTo = m.state === CardState.onTarget ? m.target : null;
  return { machine: { state: CardState.released, target: m.target }, snapTo };
}
