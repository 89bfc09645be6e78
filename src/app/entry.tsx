import { render } from "preact";
import { installSoundSwitches } from "../audio/audio";
import { deviceLanguages, loadAppTexts, resolveLocale } from "../dialogs/app-texts";
import { prepareRenderer } from "../engine/game-view";
import { setAnalyticsContext } from "../host/analytics";
import { guardError, installErrorGuard } from "../host/error-reporting";
import { HostChannel, installHostChannel } from "../host/host-channel";
import { mountHostLogPanel } from "../host/host-log-panel";
import { HostMethod } from "../host/host-methods";
import { installInboundHandler } from "../host/inbound-handler";
import { logError, setLogSwitch } from "../host/logger";
import { pickHostTransport } from "../host/pick-transport";
import { platformRequests } from "../host/platform-requests";
import { afterHomeFirstFrame, audioAfterHomeFirstFrame } from "../menus/home-first-frame";
import { homeScenePictures } from "../menus/home-pictures";
import { startOfflineWorker } from "../pwa/offline-worker";
import { gameSession } from "../scenes/game-session";
import { PuzzleGame } from "../scenes/puzzle-game";
import { stateRegistry } from "../ui/registry";
import { type AppServices, appServices } from "./app-services";
import { AppState } from "./app-state";
import { AppView } from "./app-view";
import { installAutomation } from "./automation";
import { laterModule, loadLaterModules } from "./later-modules";
import { requestLandscape } from "./orientation";
import { initialPage } from "./page-route";
import { startReadyProbe } from "./ready-probe";
import { prepareScene, sceneTable } from "./scene-table";
import { runStartupSequence } from "./startup-sequence";
import { startupState } from "./startup-state";
import { prefetchTransitionCover } from "./transition-cover";

/** Loads the skeleton runtime of home's character: the module that brings Pixi its skeleton drawing. */
const loadSkeletonRuntime = () => import("../menus/home-character-loader");

/**
 * Starts the game in this window: the skeleton runtime (the one step waited for; the page asks for
 * its code as it starts, so this is mostly its evaluation), then the host channel, the error guard
 * and the ready probe.
 */
export async function startApp(win: Window): Promise<void> {
  // Without it home shows without the child; the failure is reported once the error guard is up.
  const runtimeFailure = await loadSkeletonRuntime().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const { transport, substitute } = pickHostTransport(win);
  const channel = new HostChannel(transport);
  installHostChannel(channel);
  const platform = platformRequests();
  requestLandscape(win, platform ? () => platform.lockLandscape() : undefined);
  // The Android host serves the game from its own assets; only a browser keeps it for offline play.
  // Its first download of the shell and pictures waits for home's first frame as well.
  afterHomeFirstFrame(() =>
    startOfflineWorker(win, {
      nativeHost: transport.isNative === true,
      onError: (error) => logError("the offline worker could not be registered", error),
    }),
  );

  installErrorGuard(win);
  if (runtimeFailure) logError("the home character's runtime could not be loaded", runtimeFailure.error);
  setAnalyticsContext({
    gameName: () => startupState.gameName,
    modeName: () => gameSession().playMode,
    pictureId: () => gameSession().pictureId,
  });
  if (substitute) mountHostLogPanel(substitute, win.document.body);

  const services = appServices();
  installSoundSwitches({
    music: () => services.progress().isMusicOn(),
    sound: () => services.progress().isSoundOn(),
  });

  let currentGame: PuzzleGame | null = null;
  if (import.meta.env.DEV) installAutomation(win, { game: () => currentGame, substitute, services });

  startReadyProbe({
    probe: () => channel.invoke(HostMethod.readyProbe),
    state: startupState,
    onSlow: () => logError("the host has not answered the ready probe for 5 s; still asking every 200 ms"),
    onReady: () => {
      runStartupSequence({
        invoke: (method, args) => channel.invoke(method, args),
        state: startupState,
        setLogSwitch,
        openPrefs: () => services.openPrefs(),
        setImageCacheLimits: (count, bytes) => services.setImageCacheLimits(count, bytes),
        loadBuiltinLists: () => services.loadBuiltinLists(),
        registerAppState: () => {
          stateRegistry().put(new AppState(() => installInboundHandler(channel)));
        },
        showApp: () =>
          showApp(win, {
            title: startupState.appTitle,
            overlays: () => laterModule.value?.overlayBuilders ?? null,
            nativeClose: platform ? () => platform.closeScreen() : undefined,
            createGame: () =>
              new PuzzleGame({
                scenes: sceneTable(),
                prepareScene,
                onSceneUnavailable: (error) => guardError(error),
                audio: heldBackAudio(services.audio()),
                images: services.images(),
              }),
            onGame: (game) => {
              currentGame = game;
            },
          }),
        onStepError: (step, error) => {
          logError(`start-up step "${step}" failed; going on without it`, error);
          guardError(error);
        },
      }).catch((error: unknown) => guardError(error));
    },
  });

  // While the host answers the start-up questions, the preferences open, home's pictures and the
  // built-in lists load and the renderer starts; the start-up steps for them then wait for the same.
  // Making the WebGL context holds the main thread, so it comes after the probe's timer is set (its
  // first tick must not wait for it) and after the fetches (they are then on their way).
  if (initialPage(win.location.hash) === "/GamePage") {
    services.openPrefs().catch(() => {});
    services.loadBuiltinLists().catch(() => {});
    for (const path of homeScenePictures)
      services
        .images()
        .load(path)
        .catch(() => {});
    prepareRenderer();
  }
}

function heldBackAudio(audio: ReturnType<AppServices["audio"]>) {
  return audio ? audioAfterHomeFirstFrame(audio) : undefined;
}

function showApp(win: Window, props: Omit<Parameters<typeof AppView>[0], "page">): void {
  loadAppTexts(resolveLocale(deviceLanguages(win.navigator)), win.document);
  const root = win.document.getElementById("app");
  if (!root) throw new Error("the page has no #app element");
  // The launch screen stays up until the page has drawn its first view (see launch-screen.ts).
  render(<AppView page={initialPage(win.location.hash)} {...props} />, root);
  // The rest of the game arrives while the child looks at the home screen, once it is drawn.
  afterHomeFirstFrame(() => {
    loadLaterModules().catch((error: unknown) => guardError(error));
    void prefetchTransitionCover();
  });
}
