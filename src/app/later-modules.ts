import { signal } from "@preact/signals";

type LaterModule = typeof import("./later-scenes");

/** The scenes and overlays after the home screen, once their module has arrived. */
export const laterModule = signal<LaterModule | null>(null);

let loading: Promise<LaterModule> | null = null;

/** How the module is fetched; tests put a failing import here. */
export type LaterImport = () => Promise<LaterModule>;

const importLater: LaterImport = () => import("./later-scenes");
let importModule: LaterImport = importLater;

/** Replaces how the module is fetched (tests), or puts the real import back with null. */
export function setLaterImport(fn: LaterImport | null): void {
  importModule = fn ?? importLater;
  loading = null;
  laterModule.value = null;
}

/**
 * Fetches the module of every scene and overlay after the home screen. Start-up asks for it right
 * after the home screen is up; a scene change waits for it if the child is quicker. A failed fetch (a
 * flaky connection) is tried once more at once; if that fails too the call fails, and the next call
 * starts again.
 */
export function loadLaterModules(): Promise<LaterModule> {
  loading ??= importModule()
    .catch(() => importModule())
    .then(
      (module) => {
        module.wireLaterModules();
        laterModule.value = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}
