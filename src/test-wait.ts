/** How long a test waits for something by default: generous, because CI machines are busy. */
export const waitLimitMs = 30000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface WaitOptions {
  /** Wall-clock time before giving up. */
  limitMs?: number;
  /** Runs between two looks, for example one frame of a stepped game. */
  between?: () => void | Promise<void>;
  /** Real time to rest between two looks, so that file reads and sockets get their turn. */
  restMs?: number;
}

/**
 * Waits until `ready` holds, looking again after every task turn, and fails naming `what` once the
 * wall-clock limit has passed. Tests use this instead of counting turns or frames, which a busy machine
 * makes too few.
 */
export async function waitUntil(
  ready: () => boolean,
  what: string,
  { limitMs = waitLimitMs, between, restMs = 0 }: WaitOptions = {},
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`gave up after ${limitMs} ms waiting for ${what}`);
    await between?.();
    if (restMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, restMs));
    else await nextTask();
  }
}
