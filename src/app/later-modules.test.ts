/*
 * Checks the loader's single retry and its caching by replacing the import with one that fails a
 * set number of times. The counters show how often the module was fetched and wired.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LaterImport, laterModule, loadLaterModules, setLaterImport } from "./later-modules";

type LaterModule = Awaited<ReturnType<LaterImport>>;

/** A stand-in module whose fetch fails the first `failures` times. */
function flakyImport(failures: number): { fetch: LaterImport; calls: () => number; wired: () => number } {
  let calls = 0;
  let wired = 0;
  // The cast is enough because the loader calls nothing on the module but wireLaterModules.
  const module = { wireLaterModules: () => wired++ } as unknown as LaterModule;
  return {
    fetch: async () => {
      calls++;
      if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
      return module;
    },
    calls: () => calls,
    wired: () => wired,
  };
}

// Putting the real import back also clears the cached promise and the signal, so no test sees
// another's module.
afterEach(() => setLaterImport(null));

describe("the later scenes' module", () => {
  it("is fetched again at once when the first fetch fails, and wired once", async () => {
    const flaky = flakyImport(1);
    setLaterImport(flaky.fetch);
    const module = await loadLaterModules();
    expect(flaky.calls()).toBe(2);
    expect(flaky.wired()).toBe(1);
    expect(laterModule.value).toBe(module);
    expect(await loadLaterModules()).toBe(module);
    // Still 2: the second load returned the cached promise instead of fetching.
    expect(flaky.calls()).toBe(2);
  });

  it("fails after the second failed fetch, and the next call starts again", async () => {
    const flaky = flakyImport(2);
    setLaterImport(flaky.fetch);
    await expect(loadLaterModules()).rejects.toThrow("Failed to fetch");
    expect(flaky.calls()).toBe(2);
    expect(laterModule.value).toBeNull();
    await loadLaterModules();
    // The failed load used calls 1 and 2 and cleared the cached promise, so this one fetches
    // afresh and succeeds on call 3.
    expect(flaky.calls()).toBe(3);
    expect(laterModule.value).not.toBeNull();
  });
});
