/** How play is reached without dragging, and whether the game moves less; read once at start-up. */
export interface AccessSettings {
  /** One-switch play: the highlight steps on its own and one key (or a tap anywhere) chooses. */
  scan: boolean;
  /** Milliseconds between two steps of the scan highlight (1000 to 3000). */
  scanBeatMs: number;
  /** Calm the breathing buttons, the confetti, the hint hand and the scene-change curtain. */
  reducedMotion: boolean;
}

/** The slowest and quickest scan beats, and the one used when none is given. */
export const scanBeatRange = { min: 1000, max: 3000, standard: 2000 } as const;

const yes = new Set(["1", "true", "on", "yes"]);

/**
 * Reads the settings from the page address the host (or a person in a browser) opened, such as
 * `?scan=1&scanBeat=1.5&motion=reduce`. A beat is given in seconds and kept within 1-3 s; anything
 * unreadable leaves the default.
 */
export function parseAccessSettings(search: string): AccessSettings {
  const params = new URLSearchParams(search);
  const beatSeconds = Number.parseFloat(params.get("scanBeat") ?? "");
  const scanBeatMs = Number.isFinite(beatSeconds)
    ? Math.min(scanBeatRange.max, Math.max(scanBeatRange.min, Math.round(beatSeconds * 1000)))
    : scanBeatRange.standard;
  return {
    scan: yes.has((params.get("scan") ?? "").toLowerCase()),
    scanBeatMs,
    reducedMotion: (params.get("motion") ?? "").toLowerCase() === "reduce",
  };
}

let current: AccessSettings | null = null;

/** The settings in force: read from the page address on first use. */
export function accessSettings(): AccessSettings {
  if (!current) current = parseAccessSettings(globalThis.location?.search ?? "");
  return current;
}

/** Replaces the settings (tests). */
export function setAccessSettings(next: AccessSettings | null): void {
  current = next;
}

/**
 * Whether the game should move less now: the host's setting, or the device's own "reduce motion"
 * choice, which a person may change while playing.
 */
export function reducedMotion(): boolean {
  if (accessSettings().reducedMotion) return true;
  const media = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");
  return media?.matches === true;
}
