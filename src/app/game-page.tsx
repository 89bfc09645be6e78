import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { AccessLayer } from "../access/access-layer";
import { mountGameView } from "../engine/game-view";
import { setActiveRenderer } from "../engine/render-pipes";
import { reportToolkitError, reportViewError } from "../host/error-reporting";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { OverlayHost } from "../ui/overlay-host";
import { ToastLayer } from "../ui/toast";
import { storeViewSize, ViewSize } from "../ui/view-size";
import { laterModule } from "./later-modules";
import { frameDrawn, hideLaunchScreen } from "./launch-screen";
import { type OverlayBuilders, overlayTable } from "./overlay-table";

interface Props {
  createGame: () => PuzzleGame;
  overlays: () => OverlayBuilders | null;
  /**
   * Gets the game when the mount effect starts and null on cleanup. It is a dependency of that
   * effect, so it must keep its identity between renders: a fresh function each time would destroy
   * the view and mount it again.
   */
  onGame?: (game: PuzzleGame | null) => void;
}

type GameStatus = "loading" | "ready" | "failed";

/** Keyboard and one-switch play over the game's tray and play screen, once the later scenes' module has arrived. */
function KeyboardPlay({ game }: { game: PuzzleGame }) {
  const later = laterModule.value;
  const surface = useMemo(() => later?.gamePlaySurface(game) ?? null, [later, game]);
  return later && surface ? <later.KeyboardPlayLayer game={game} surface={surface} /> : null;
}

/** The working page: the game view with its overlays above it. */
export function GamePage({ createGame, overlays, onGame }: Props) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [game] = useState(createGame);
  const [status, setStatus] = useState<GameStatus>("loading");
  const [table] = useState(() => overlayTable(game, overlays));

  storeViewSize(window);

  useEffect(() => {
    const onResize = () => storeViewSize(window);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let destroy: (() => void) | undefined;
    onGame?.(game);
    mountGameView(game, host)
      .then(async (view) => {
        setActiveRenderer(view.renderer);
        destroy = () => {
          setActiveRenderer(null);
          view.destroy();
        };
        if (disposed) return destroy();
        await game.loaded;
        // The launch screen and the loading view go in the frame that first draws the loaded scene,
        // so the child sees the scene at once and never a bare or black view.
        await frameDrawn(view.renderer);
        if (disposed) return;
        setStatus("ready");
        hideLaunchScreen();
      })
      .catch((error: unknown) => {
        setStatus("failed");
        hideLaunchScreen();
        reportToolkitError(error);
      });
    return () => {
      disposed = true;
      onGame?.(null);
      destroy?.();
    };
  }, [game, onGame]);

  return (
    <div class="game-page">
      <div class="game-view" ref={hostRef} />
      {status === "loading" && <div class="game-loading-view" />}
      {status === "failed" && <GameErrorView />}
      {status === "ready" && <AccessLayer game={game} play={<KeyboardPlay game={game} />} />}
      <OverlayHost
        active={game.overlays.active}
        table={table}
        viewHeight={ViewSize.value.height}
        onError={reportViewError}
      />
      {game.unavailableScene.value !== null && (
        <SceneUnavailableView onRetry={() => game.retryUnavailableScene()} />
      )}
      <ToastLayer />
    </div>
  );
}

/** Shown when the next screen's code could not be fetched (twice): a calm way to try again. */
function SceneUnavailableView({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="scene-unavailable-view" role="alert" data-screen="scene-unavailable">
      <p>Oops! The next page could not be fetched.</p>
      <p class="scene-unavailable-hint">Check the connection, then try again.</p>
      <button
        type="button"
        class="art-button art-yellow scene-unavailable-retry"
        data-control="retry"
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}

/** Shown when the game cannot start: red, as the host expects, but with a way back in. */
function GameErrorView() {
  return (
    <div class="game-error-view" role="alert">
      <p>Oops! The puzzle box got stuck.</p>
      <button type="button" class="art-button art-yellow" onClick={() => window.location.reload()}>
        Try again
      </button>
    </div>
  );
}
