/*
 * Runs the whole start-up against a scripted host and compares two records: `host.calls`, what the
 * host was asked, and `steps`, what the sequence did on its own side. Each case scripts the host
 * through `newHost`, wires it up with `makeDeps`, runs the sequence and reads the records. Fake
 * timers let an unanswered query reach its timeout without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMethod } from "../host/host-methods";
import { runStartupSequence, type StartupDeps } from "./startup-sequence";

interface FakeHost {
  calls: string[];
  answers: Record<string, unknown>;
  failing: Set<string>;
  silent: Set<string>;
}

function makeDeps(host: FakeHost, overrides: Partial<StartupDeps> = {}) {
  const steps: string[] = [];
  const state = { platformName: "Android", gameName: "", appTitle: "" };
  const deps: StartupDeps = {
    invoke: (method, args) => {
      // Recorded before the silent and failing checks, so a call that gets no answer still counts
      // as asked.
      host.calls.push(args ? `${method} ${JSON.stringify(args)}` : method);
      // A promise that never settles leaves the sequence's own timeout as the only way on.
      if (host.silent.has(method)) return new Promise(() => {});
      if (host.failing.has(method)) return Promise.reject(new Error(`MissingPluginException: ${method}`));
      // An unscripted method answers false, even where text is expected; the sequence then falls
      // back, as false is not a string.
      return Promise.resolve(host.answers[method] ?? false);
    },
    state,
    setLogSwitch: (on) => steps.push(`log ${on}`),
    openPrefs: () => {
      steps.push("prefs");
    },
    setImageCacheLimits: (count, bytes) => steps.push(`images ${count} ${bytes}`),
    loadBuiltinLists: async () => {
      steps.push("lists");
    },
    registerAppState: () => steps.push("app state"),
    showApp: () => steps.push("show"),
    onStepError: (step) => steps.push(`error ${step}`),
    queryTimeoutMs: 4000,
    ...overrides,
  };
  return { deps, steps, state };
}

const newHost = (answers: Record<string, unknown> = {}): FakeHost => ({
  calls: [],
  answers,
  failing: new Set(),
  silent: new Set(),
});

describe("runStartupSequence", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks the host in the fixed order and shows the app last", async () => {
    const host = newHost({
      [HostMethod.showLog]: true,
      [HostMethod.platformName]: "HarmonyOS",
      [HostMethod.appTitle]: "Jigsaw",
    });
    const { deps, steps, state } = makeDeps(host);
    await runStartupSequence(deps);

    // The title method closes the list twice because it is asked before the built-in lists load
    // and again after the app state is registered.
    expect(host.calls).toEqual([
      "isShowLog",
      "ibc3e0a2d5cd6ba2b4e7bcab8275ed25",
      "z47e73765d458d23a15d2ad901c8b3fc",
      "g6804a2cc5a3b2c1d660b35f2ecdd23d",
      "u9f44081a3766192e392e31be2325205",
      "qf4fbb07c384b3c5aa99d6adba9b3597",
      "vbe0cd5392ea46d96653ffb669f60116",
      "b90d7ff111f7691eff563d7d0783761e",
      "gac7406341f34c8348f2daf4f0600bd8",
      'j6e3adb9fd67de74f79ac45a474e4b91 {"key":"onlineMinganci","def":"-1"}',
      expect.stringMatching(/^j6e3adb9fd67de74f79ac45a474e4b91 \{"key":"videoConfig","def":/),
      "nb81b318feedb395a3b9c4566257f50e",
      "x9fe42e5d4f1fdf3e7e9dea1bd3acd69",
      "s1db8c23fefa50ed99a23b623fca70d9",
      "s1db8c23fefa50ed99a23b623fca70d9",
    ]);
    // "prefs" comes before "log true" because the log answer is not awaited: its callback runs
    // only after `openPrefs` has been called.
    expect(steps).toEqual(["prefs", "log true", "images 500 209715200", "lists", "app state", "show"]);
    expect(state).toEqual({ platformName: "HarmonyOS", gameName: "dozevo", appTitle: "Jigsaw" });
  });

  it.each([
    ["an empty answer", ""],
    ["a non-text answer", 7],
  ])("keeps the platform name Android for %s", async (_case, answer) => {
    const { deps, state } = makeDeps(newHost({ [HostMethod.platformName]: answer }));
    await runStartupSequence(deps);
    expect(state.platformName).toBe("Android");
  });

  it("goes on with defaults when the host lacks a method or never answers", async () => {
    const host = newHost();
    host.failing.add("z47e73765d458d23a15d2ad901c8b3fc");
    host.silent.add(HostMethod.appTitle);
    const { deps, steps, state } = makeDeps(host);
    const run = runStartupSequence(deps);
    // The run must not be awaited before the clock moves, or it would hang. Both title queries
    // time out after 4000 ms each, 8000 in all, so 10000 covers them; the failing method rejects
    // without waiting.
    await vi.advanceTimersByTimeAsync(10000);
    await run;

    expect(steps).toContain("error z47e73765d458d23a15d2ad901c8b3fc");
    expect(steps.filter((s) => s === `error ${HostMethod.appTitle}`)).toHaveLength(2);
    expect(steps.at(-1)).toBe("show");
    expect(state.appTitle).toBe("");
  });

  it("leaves the log switch off until the host answers true", async () => {
    const host = newHost({ [HostMethod.showLog]: null });
    const { deps, steps } = makeDeps(host);
    await runStartupSequence(deps);
    expect(steps).toContain("log false");
  });
});
