/** The ten keys of a piece in a layout file, in the order they are written. */
export const pieceLayoutKeys = [
  "centerX",
  "centerY",
  "insetRectBottomX",
  "insetRectBottomY",
  "insetRectTopX",
  "insetRectTopY",
  "outRectBottomX",
  "outRectBottomY",
  "outRectTopX",
  "outRectTopY",
] as const;

/** One key of a piece in a layout file. */
export type PieceLayoutKey = (typeof pieceLayoutKeys)[number];

/** A piece as a layout file stores it: every key present, each a number or null. */
export type PieceLayoutJson = Record<PieceLayoutKey, number | null>;

/** Raised when a layout file or one of its pieces cannot be read. */
export class LayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LayoutError";
  }
}

/**
 * Where one piece lies on the picture, in fractions of the picture's side (x to the right, y down).
 * The outer rectangle holds the whole piece with its tabs and is the area its card image covers;
 * the centre is where its slot catches it. Any value may be missing (null) in the file.
 */
export class PieceLayout {
  constructor(
    readonly centerX: number | null,
    readonly centerY: number | null,
    readonly insetRectBottomX: number | null,
    readonly insetRectBottomY: number | null,
    readonly insetRectTopX: number | null,
    readonly insetRectTopY: number | null,
    readonly outRectBottomX: number | null,
    readonly outRectBottomY: number | null,
    readonly outRectTopX: number | null,
    readonly outRectTopY: number | null,
  ) {}

  /** Reads one piece object; a missing key is null, any other non-number is an error. */
  static fromJson(value: unknown): PieceLayout {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new LayoutError(`a piece must be an object, found ${describe(value)}`);
    }
    const record = value as Record<string, unknown>;
    const read = (key: PieceLayoutKey): number | null => {
      const v = record[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== "number" || !Number.isFinite(v)) {
        throw new LayoutError(`"${key}" must be a number or null, found ${describe(v)}`);
      }
      return v;
    };
    return new PieceLayout(
      read("centerX"),
      read("centerY"),
      read("insetRectBottomX"),
      read("insetRectBottomY"),
      read("insetRectTopX"),
      read("insetRectTopY"),
      read("outRectBottomX"),
      read("outRectBottomY"),
      read("outRectTopX"),
      read("outRectTopY"),
    );
  }

  /** Reads the text of a whole layout file: a JSON array of piece objects. */
  static listFromText(text: string, source: string): PieceLayout[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      const reason = text.trim() === "" ? "it is empty or could not be read" : (error as Error).message;
      throw new LayoutError(`layout file ${source} is not valid JSON: ${reason}`);
    }
    if (!Array.isArray(parsed)) {
      throw new LayoutError(`layout file ${source} must hold a JSON array, found ${describe(parsed)}`);
    }
    return parsed.map((element, k) => {
      try {
        return PieceLayout.fromJson(element);
      } catch (error) {
        throw new LayoutError(`layout file ${source}, piece ${k + 1}: ${(error as Error).message}`);
      }
    });
  }

  /** Writes the piece back with all ten keys, null where a value is missing. */
  toJson(): PieceLayoutJson {
    return {
      centerX: this.centerX,
      centerY: this.centerY,
      insetRectBottomX: this.insetRectBottomX,
      insetRectBottomY: this.insetRectBottomY,
      insetRectTopX: this.insetRectTopX,
      insetRectTopY: this.insetRectTopY,
      outRectBottomX: this.outRectBottomX,
      outRectBottomY: this.outRectBottomY,
      outRectTopX: this.outRectTopX,
      outRectTopY: this.outRectTopY,
    };
  }

  /** The keys that drawing and catching the piece need but that are missing here (the inset rectangle is never needed). */
  missingPlayKeys(): PieceLayoutKey[] {
    const needed: PieceLayoutKey[] = [
      "centerX",
      "centerY",
      "outRectBottomX",
      "outRectBottomY",
      "outRectTopX",
      "outRectTopY",
    ];
    return needed.filter((key) => this[key] === null);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string")
    return `the text ${JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}…` : value)}`;
  return typeof value === "object" ? "an object" : `${typeof value} ${String(value)}`;
}
