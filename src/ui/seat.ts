/**
 * The one state holder of a kind that is on screen now, as its view reports it: handed by the
 * composition root to both the view that fills it and the code that reads it, so that neither looks
 * the holder up.
 */
export class Seat<T> {
  private holder: T | null = null;

  /** The holder on screen, or null when its view is not up. */
  get current(): T | null {
    return this.holder;
  }

  /** Seats a holder; the answer empties the seat again, unless another holder has taken it since. */
  take(holder: T): () => void {
    this.holder = holder;
    return () => {
      if (this.holder === holder) this.holder = null;
    };
  }
}
