/** A growing big-endian byte buffer with the primitive encodings of the skeleton binary format. */
export class BinaryOutput {
  private bytes = new Uint8Array(1024);
  private view = new DataView(this.bytes.buffer);
  private length = 0;
  /** The shared string table; a reference to string i is written as i + 1, 0 meaning none. */
  private readonly strings: string[] = [];
  private readonly stringIndex = new Map<string, number>();

  constructor(strings: readonly string[] = []) {
    for (const s of strings) this.internString(s);
  }

  /** The strings collected for the table, in reference order. */
  get stringTable(): readonly string[] {
    return this.strings;
  }

  /** Adds a string to the table (once) and returns its reference number. */
  internString(value: string): number {
    const known = this.stringIndex.get(value);
    if (known !== undefined) return known;
    if (value.length === 0) throw new Error("the string table cannot hold an empty string");
    this.strings.push(value);
    this.stringIndex.set(value, this.strings.length);
    return this.strings.length;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value & 0xff;
  }

  boolean(value: boolean): void {
    this.byte(value ? 1 : 0);
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value | 0);
    this.length += 4;
  }

  /** An RGBA colour given as 0xRRGGBBAA, stored as one 32-bit word. */
  color(rgba: number): void {
    this.int32(rgba | 0);
  }

  float(value: number): void {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    this.reserve(4);
    this.view.setFloat32(this.length, value);
    this.length += 4;
  }

  /**
   * A variable-length integer: seven bits per byte, low bits first, the high bit marking that
   * another byte follows. Signed values are zig-zag folded so that small negatives stay short.
   */
  varint(value: number, optimizePositive = true): void {
    if (!Number.isInteger(value)) throw new Error(`not an integer: ${value}`);
    if (optimizePositive && value < 0) throw new Error(`negative count or index: ${value}`);
    let rest = (optimizePositive ? value : (value << 1) ^ (value >> 31)) >>> 0;
    while (rest >= 0x80) {
      this.byte((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.byte(rest);
  }

  /** An inline string: byte length + 1 (0 for none, 1 for empty), then its UTF-8 bytes. */
  string(value: string | null): void {
    if (value === null) {
      this.varint(0);
      return;
    }
    const utf8 = new TextEncoder().encode(value);
    this.varint(utf8.length + 1);
    this.reserve(utf8.length);
    this.bytes.set(utf8, this.length);
    this.length += utf8.length;
  }

  /** A reference into the string table, adding the string to it when new. */
  stringRef(value: string | null): void {
    this.varint(value === null ? 0 : this.internString(value));
  }

  /** Appends everything another output wrote. */
  append(other: BinaryOutput): void {
    const data = other.toBytes();
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}
