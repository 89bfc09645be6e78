/** Period of the host-ready probe. */
export const readyProbePeriodMs = 200;

export interface ReadyProbeOptions {
  /** Asks the host whether it is ready; a rejection means not yet. */
  probe: () => Promise<unknown>;
  /** Runs once, on the first successful answer. */
  onReady: () => void;
  /** Tells whether the start-up already ran (checked and set in each answer). */
  state: { started: boolean };
  /** Runs once if the host has still not answered after `slowAfterMs` (a hint for whoever debugs it). */
  onSlow?: () => void;
  slowAfterMs?: number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * Polls the host every 200 ms without waiting for earlier probes; the first answer stops the
 * polling and runs `onReady`, once, even when several answers arrive together.
 */
export function startReadyProbe(options: ReadyProbeOptions): () => void {
  const set = options.setInterval ?? ((fn, ms) => globalThis.setInterval(fn, ms));
  const clear = options.clearInterval ?? ((h) => globalThis.clearInterval(h as number));
  let stopped = false;
  let ticks = 0;
  const slowTicks = Math.ceil((options.slowAfterMs ?? 5000) / readyProbePeriodMs);
  const handle = set(() => {
    ticks++;
    if (ticks === slowTicks) options.onSlow?.();
    options.probe().then(
      () => {
        if (options.state.started) return;
        options.state.started = true;
        stop();
        options.onReady();
      },
      () => {
        // Not ready yet: the next tick asks again.
      },
    );
  }, readyProbePeriodMs);
  function stop(): void {
    if (stopped) return;
    stopped = true;
    clear(handle);
  }
  return stop;
}
