/*
 * Checks when the offline worker is wanted, when its registration starts and where a failure goes.
 * A fake window stands in for the browser: it holds just the members the code reads, and fire
 * plays the load event by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { offlineWorkerWanted, startOfflineWorker } from "./offline-worker";

function fakeWindow(options: { secure?: boolean; worker?: boolean; readyState?: string } = {}) {
  const listeners: Record<string, () => void> = {};
  // The key has to be missing, not undefined, because the code under test asks with the "in"
  // operator.
  const navigator = options.worker === false ? {} : { serviceWorker: {} };
  return {
    win: {
      isSecureContext: options.secure ?? true,
      navigator,
      document: { readyState: options.readyState ?? "loading" },
      // Keeps one callback per event type and ignores the once option, so firing load twice would
      // run the callback twice.
      addEventListener: (type: string, fn: () => void) => {
        listeners[type] = fn;
      },
    } as unknown as Window,
    fire: (type: string) => listeners[type]?.(),
  };
}

describe("the offline worker", () => {
  it.each([
    { name: "a browser on a secure page", native: false, secure: true, worker: true, wanted: true },
    { name: "the Android host", native: true, secure: true, worker: true, wanted: false },
    { name: "an insecure page", native: false, secure: false, worker: true, wanted: false },
    { name: "a browser without workers", native: false, secure: true, worker: false, wanted: false },
  ])("is wanted in $name: $wanted", ({ native, secure, worker, wanted }) => {
    expect(offlineWorkerWanted(fakeWindow({ secure, worker }).win, native)).toBe(wanted);
  });

  it("registers only after the page has loaded, and never inside the host", async () => {
    const register = vi.fn(async () => {});
    const page = fakeWindow();
    startOfflineWorker(page.win, { nativeHost: false, register });
    expect(register).not.toHaveBeenCalled();
    page.fire("load");
    expect(register).toHaveBeenCalledTimes(1);

    // A page that is already complete would register at once, so neither this path nor the load
    // event gets past the host check. The shared mock therefore stays at one call.
    const hosted = fakeWindow({ readyState: "complete" });
    startOfflineWorker(hosted.win, { nativeHost: true, register });
    hosted.fire("load");
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("hands a failed registration to its error handler", async () => {
    const onError = vi.fn();
    const failure = new Error("no worker for you");
    startOfflineWorker(fakeWindow({ readyState: "complete" }).win, {
      nativeHost: false,
      register: () => Promise.reject(failure),
      onError,
    });
    // The rejection reaches onError in a later microtask, after startOfflineWorker has returned,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
  });
});
