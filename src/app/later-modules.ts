import { signal } from "@preact/signals";

type LaterModule = typeof import("./later-scenes");

/** The scenes and overlays after the home screen, once their module has arrived. */
export const laterModule = signal<LaterModule | null>(null);

let loading: Promise<LaterModule> | null = null;

/**
 * Fetches the module of every scene and overlay after the home screen. Start-up asks for it right
 * after the home screen is up; a scene change waits for it if the child is quicker. A failed fetch
 * (a flaky connection) is tried again on the next call.
 */
export function loadLaterModules(): Promise<LaterModule> {
  loading ??= import("./later-scenes").then(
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
