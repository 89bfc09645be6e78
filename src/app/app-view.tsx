import { useEffect, useState } from "preact/hooks";
import { QuitDialog } from "../dialogs/quit-dialog";
import { logDebug } from "../host/logger";
import { closeApp } from "../platform/close-app";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { type StateHolder, stateRegistry } from "../ui/registry";
import { storeViewSize } from "../ui/view-size";
import { installBackGuard } from "./back-guard";
import { GamePage } from "./game-page";
import { hideLaunchScreen } from "./launch-screen";
import type { OverlayBuilders } from "./overlay-table";
import type { PageRoute } from "./page-route";

export interface AppViewProps {
  page: PageRoute;
  title: string;
  createGame: () => PuzzleGame;
  overlays: () => OverlayBuilders | null;
  nativeClose?: () => Promise<void>;
  onGame?: (game: PuzzleGame | null) => void;
}

/** The application: the page the host asked for, the quit question and the portrait hint. */
export function AppView({ page, title, createGame, overlays, nativeClose, onGame }: AppViewProps) {
  const [quitOpen, setQuitOpen] = useState(false);
  const [goodbye, setGoodbye] = useState(false);

  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  // The app's one page change: the first page is pushed when the view starts (nothing moves between
  // the two pages afterwards).
  useEffect(() => logDebug(`page push: ${page} (previous: none)`), [page]);

  useEffect(() => {
    if (page !== "/GamePage") return;
    // A back action opens the question; a second one while it shows closes it again.
    return installBackGuard(window, () => setQuitOpen((open) => !open));
  }, [page]);

  const quit = async () => {
    setQuitOpen(false);
    if ((await closeApp(window, nativeClose)) === "goodbye") setGoodbye(true);
  };

  return (
    <div class="app-root">
      {page === "/HomePage" ? (
        <AuxiliaryPage />
      ) : (
        <GamePage createGame={createGame} overlays={overlays} onGame={onGame} />
      )}
      {quitOpen && <QuitDialog onYes={quit} onCancel={() => setQuitOpen(false)} />}
      {goodbye && (
        <div class="goodbye-screen" data-screen="goodbye">
          <p>Bye bye! See you soon.</p>
          <button type="button" class="art-button art-blue" onClick={() => setGoodbye(false)}>
            Play again
          </button>
        </div>
      )}
      <div class="turn-device" aria-hidden="true">
        <div class="turn-device-phone" />
        <p>Please turn your device sideways</p>
      </div>
    </div>
  );
}

/** The auxiliary page's state holder: it holds nothing, but lives exactly as long as the page. */
class AuxiliaryPageState implements StateHolder {}

/** The host's second page: an empty area in the page colour. */
function AuxiliaryPage() {
  storeViewSize(window);
  useEffect(() => {
    const holder = stateRegistry().put(new AuxiliaryPageState());
    hideLaunchScreen();
    return () => stateRegistry().remove(holder);
  }, []);
  return <div class="auxiliary-page" data-page="home" />;
}
