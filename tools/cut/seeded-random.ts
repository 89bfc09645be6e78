/** A small deterministic random source, so that every build cuts the same pieces. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    // Scramble the seed once so that neighbouring seeds give unrelated sequences.
    this.state = SeededRandom.mix(seed >>> 0 || 0x9e3779b9);
  }

  /** Next value, uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    return SeededRandom.mix(this.state) / 0x100000000;
  }

  /** Uniform in [low, high). */
  range(low: number, high: number): number {
    return low + (high - low) * this.next();
  }

  /** True or false with even odds. */
  coin(): boolean {
    return this.next() < 0.5;
  }

  private static mix(value: number): number {
    let z = value >>> 0;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  }
}
