import { HostMethod } from "../host/host-methods";
import { startupQueries, videoConfigDefault } from "./startup-queries";

/** What the start-up sequence works with; everything is handed in so tests can watch each step. */
export interface StartupDeps {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  state: { platformName: string; gameName: string; appTitle: string };
  setLogSwitch(on: boolean): void;
  openPrefs(): Promise<void> | void;
  setImageCacheLimits(count: number, bytes: number): void;
  loadBuiltinLists(): Promise<void>;
  registerAppState(): void;
  showApp(): void;
  /** A step that failed or timed out: logged and reported, and the start-up goes on with a default. */
  onStepError(step: string, error: unknown): void;
  /** How long one host query may take before its default is used. */
  queryTimeoutMs?: number;
}

/** Longest wait for one host answer during start-up before the game goes on without it. */
export const startupQueryTimeoutMs = 4000;

/**
 * Runs the start-up against the host and the stores, each step after the previous one, and shows
 * the application view at the end. A host call that fails or never answers costs a logged default
 * instead of a launch screen that never goes away.
 */
export async function runStartupSequence(deps: StartupDeps): Promise<void> {
  const timeoutMs = deps.queryTimeoutMs ?? startupQueryTimeoutMs;

  const ask = async <T>(method: string, fallback: T, args?: Record<string, unknown>): Promise<unknown> => {
    try {
      return await withTimeout(deps.invoke(method, args), timeoutMs, method);
    } catch (error) {
      deps.onStepError(method, error);
      return fallback;
    }
  };

  const step = async (name: string, run: () => Promise<void> | void): Promise<void> => {
    try {
      await run();
    } catch (error) {
      deps.onStepError(name, error);
    }
  };

  // The log switch is asked first but nothing waits for it.
  deps.invoke(HostMethod.showLog).then(
    (answer) => deps.setLogSwitch(answer === true),
    (error) => deps.onStepError(HostMethod.showLog, error),
  );

  await step("open preferences", () => deps.openPrefs());
  await ask(HostMethod.startupCount, 0);

  for (const query of startupQueries) {
    const answer = await ask(query.method, query.kind === "bool" ? false : "");
    if (query.method === HostMethod.platformName) {
      deps.state.platformName = typeof answer === "string" && answer !== "" ? answer : "Android";
    }
  }

  await ask(HostMethod.onlineSetting, "-1", { key: "onlineMinganci", def: "-1" });
  await ask(HostMethod.onlineSetting, videoConfigDefault, { key: "videoConfig", def: videoConfigDefault });

  deps.state.gameName = "dozevo";
  deps.setImageCacheLimits(500, 209715200);
  await ask(HostMethod.startupFlagD, false);
  await ask(HostMethod.consentStatus, 0);
  await ask(HostMethod.appTitle, "");
  await step("built-in lists", () => deps.loadBuiltinLists());

  await step("app state", () => deps.registerAppState());

  const title = await ask(HostMethod.appTitle, "");
  deps.state.appTitle = typeof title === "string" ? title : "";

  deps.showApp();
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not answer ${what} within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
