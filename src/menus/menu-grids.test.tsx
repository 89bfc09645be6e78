// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installEffectPlayer, installSoundSwitches } from "../audio/audio";
import { BuiltInContent, installBuiltInContent } from "../catalogue/built-in-content";
import { folderAssetReader } from "../catalogue/folder-asset-reader";
import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import { installPrefsStore, PrefsStore } from "../catalogue/prefs-store";
import { installTestHost } from "../host/test-host";
import { type CoverCache, installCoverCache } from "../platform/cover-cache";
import { gameSession } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { runFor, startJournalGame } from "../scenes/test-puzzle-game";
import { stateRegistry } from "../ui/registry";
import type { PictureSource, ThemeSource } from "./menu-catalogue";
import { PictureGrid } from "./picture-grid";
import { PictureListLogic, pictureListTag } from "./picture-list-logic";
import { ThemeGrid } from "./theme-grid";
import { ThemeListLogic, themeListTag } from "./theme-list-logic";

/**
 * The zero timer fires after promise callbacks that are already queued, and act applies the
 * renders they cause. Checks made straight after a settled cover would otherwise still see the old
 * markup.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A cover cache that answers each address with a promise the test settles. */
class HeldCovers implements CoverCache {
  /**
   * Holds every request in order, repeats included, so comparing the whole list also proves that
   * no other cover was asked for.
   */
  readonly asked: string[] = [];
  /**
   * Keyed by address: a second request for the same address replaces the first one's callbacks,
   * and the first promise then stays pending.
   */
  private readonly waiting = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  objectUrl(url: string): Promise<string> {
    this.asked.push(url);
    return new Promise((resolve, reject) => this.waiting.set(url, { resolve, reject }));
  }
  /**
   * Flushes after settling, so the grid already shows the outcome when the awaited call returns.
   */
  async settle(url: string, ok: boolean): Promise<void> {
    const w = this.waiting.get(url);
    // Fails at the cause when a test settles an address the grid did not request, rather than at
    // some later check on the markup.
    if (!w) throw new Error(`nobody asked for ${url}`);
    // The last path segment marks the result: an address ending in /res/group/77.jpg resolves to
    // blob:cover-77.jpg, which a test can tell apart from a built-in path.
    if (ok) w.resolve(`blob:cover-${url.split("/").pop()}`);
    else w.reject(new Error("offline"));
    await flush();
  }
}

/**
 * One entry per cover case: 640 has a built-in cover, 77 must be fetched and has markup in its
 * name, 78 starts with // and so points to another host, and 79 has neither name nor image.
 */
const themes: MaterialGroup[] = [
  { id: 640, groupName: "Farm", groupMaterialImg: "/res/group/640.jpg" },
  { id: 77, groupName: "<b>Sea</b> & friends", groupMaterialImg: "/res/group/77.jpg" },
  { id: 78, groupName: "Off host", groupMaterialImg: "//other.example/78.jpg" },
  { id: 79 },
];

/**
 * Answers inside the call itself, so the list is there as soon as the grid asks. The photo side
 * answers undefined, so cards on screen can have come only from the drawn-picture list.
 */
const themeSource = (list: readonly MaterialGroup[]): ThemeSource => ({
  animeThemes: (onList) => onList(list),
  photoThemes: (onList) => onList(undefined),
});

let root: HTMLElement;
let covers: HeldCovers;
let sounds: string[];

// Everything installed here is process-wide, so it is replaced before each test. A test that needs
// other host settings installs its own host again before it renders.
beforeEach(async () => {
  installTestHost();
  gameSession().reset();
  root = document.createElement("div");
  document.body.append(root);
  covers = new HeldCovers();
  installCoverCache(covers);
  const content = new BuiltInContent(folderAssetReader("public"));
  // The covers list is awaited before the content is installed, so a grid finds it loaded at its
  // first render.
  await content.loadCoversList();
  installBuiltInContent(content);
  sounds = [];
  installEffectPlayer({ play: (file) => sounds.push(file) });
  // Card touches click even with the sound switched off.
  installSoundSwitches({ music: () => false, sound: () => false });
  // Emptied before the store is opened on it, so finished levels written by one test do not light
  // stars in the next.
  localStorage.clear();
  installPrefsStore(PrefsStore.open(localStorage, { logError: () => {} }));
});

// Unmounts first, while the fakes are still installed, so that the grid's own clean-up runs
// against them and not against cleared globals.
afterEach(() => {
  // Rendering null makes Preact unmount the tree and run its clean-up; removing the element from
  // the page would not do that.
  render(null, root);
  root.remove();
  installCoverCache(null);
  installBuiltInContent(null);
  installPrefsStore(null);
  installEffectPlayer({ play: () => {} });
});

/**
 * The game must be running before the grid is rendered with it. The flush afterwards lets covers
 * that resolve at once reach the markup.
 */
async function showThemes(list: readonly MaterialGroup[] = themes): Promise<PuzzleGame> {
  const game = await startJournalGame();
  await act(() => render(<ThemeGrid game={game} themes={themeSource(list)} />, root));
  await flush();
  return game;
}

/**
 * Throws on a missing element so that a wrong selector is reported by name, and callers get a
 * non-null element.
 */
const card = (selector: string) => {
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};

/**
 * Down, move and up share pointer id 1, so they read as one finger. The init values are spread
 * last and can override any default.
 */
function pointer(el: Element, type: string, init: PointerEventInit = {}) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: "touch", ...init }));
}

describe("theme grid", () => {
  it("keeps its state holder in the registry only while it is open", async () => {
    await showThemes();
    // The reference is kept past the unmount, because afterwards the registry no longer gives the
    // holder out and its emptied list could not be checked.
    const holder = stateRegistry().find(ThemeListLogic, themeListTag);
    expect(holder?.themes.value).toHaveLength(4);
    await act(() => render(null, root));
    expect(stateRegistry().find(ThemeListLogic, themeListTag)).toBeUndefined();
    expect(holder?.themes.value).toEqual([]);
  });

  it("shows one card per theme with its name as plain text, and an empty cell for an empty entry", async () => {
    await showThemes();
    const cells = [...root.querySelectorAll(".theme-cell")];
    expect(cells.map((c) => c.getAttribute("data-theme-id"))).toEqual(["640", "77", "78", "79"]);
    const titles = [...root.querySelectorAll(".theme-title")].map((t) => t.textContent);
    expect(titles).toEqual(["Farm", "<b>Sea</b> & friends", "Off host", ""]);
    // Had the name been inserted as HTML, a b element would exist here. As text, the tags stay
    // visible characters in the title.
    expect(root.querySelector(".theme-title b")).toBeNull();

    const holder = stateRegistry().find(ThemeListLogic, themeListTag);
    if (!holder) throw new Error("no theme holder");
    // Writes to the holder's list directly, since the source type does not allow null entries. The
    // null entry still takes up a cell, with 0 children, so the cards after it keep their places.
    await act(() => {
      holder.themes.value = [null, themes[0]];
    });
    expect([...root.querySelectorAll(".theme-cell")].map((c) => c.childElementCount)).toEqual([0, 1]);
  });

  it("takes built-in covers from the app, others from the resource host with a spinner, else the error image", async () => {
    await showThemes();
    const cover = (id: number) => card(`[data-theme-id="${id}"] [data-cover]`);
    expect(cover(640).getAttribute("src")).toBe("assets/images/unline/640.jpg");
    // One request for four themes: 640 is served from the app, while 78 and 79 end at the error
    // image without asking.
    expect(covers.asked).toEqual(["https://resources.jigsaw.example/res/group/77.jpg"]);
    expect(cover(77).dataset.cover).toBe("loading");
    expect(cover(77).querySelector(".cover-spinner")).not.toBeNull();
    // A path off the resource host and a missing path ask for nothing and show the error image.
    for (const id of [78, 79])
      expect(cover(id).getAttribute("src")).toBe("assets/images/modelselect/ic_error_image.png");

    await covers.settle("https://resources.jigsaw.example/res/group/77.jpg", true);
    expect(cover(77).getAttribute("src")).toBe("blob:cover-77.jpg");
  });

  // Here the path is valid and the request is made, so the error state comes from the rejected
  // promise and not from the path check.
  it("shows the error image for a network cover that fails", async () => {
    await showThemes();
    await covers.settle("https://resources.jigsaw.example/res/group/77.jpg", false);
    expect(card('[data-theme-id="77"] [data-cover]').dataset.cover).toBe("error");
  });

  // Steps to 99 ms and then 1 ms more, which pins the switch to exactly 100 ms. The inline opacity
  // is the value the fade heads for, so it reads 1 at once.
  it("fades in 100 ms after opening, over a second", async () => {
    const game = await showThemes();
    const grid = card("[data-grid=themes]");
    expect(grid.style.opacity).toBe("0");
    await act(() => runFor(game, 99));
    expect(grid.style.opacity).toBe("0");
    await act(() => runFor(game, 1));
    expect(grid.style.opacity).toBe("1");
  });

  it("presses a card to 90 % with a click, grows it back eased on release, and picks it", async () => {
    // Installed again to get a handle on the host, and before the game starts, so that the pick is
    // logged on this one.
    const host = installTestHost();
    await showThemes();
    const target = card('[data-theme-id="640"] .theme-card');
    const other = card('[data-theme-id="77"] .theme-card');
    await act(() => pointer(target, "pointerdown"));
    expect(sounds).toEqual(["sound_click.mp3"]);
    // With no transition the card shrinks in the same frame as the touch; the 100 ms easing is set
    // only for the way back.
    expect([target.style.transform, target.style.transition]).toEqual(["scale(0.9)", "none"]);
    expect(other.style.transform).toBe("scale(1)");
    await act(() => pointer(target, "pointerup"));
    expect(target.style.transform).toBe("scale(1)");
    // These four numbers are the CSS ease-out curve: fast at first, slow at the end.
    expect(target.style.transition).toBe("transform 100ms cubic-bezier(0, 0, 0.58, 1)");
    // The theme is stored during the release itself, so no game time has to pass before this
    // check.
    expect(gameSession().currentTheme?.id).toBe(640);
    expect(host.events().at(-1)?.param).toEqual({ ui_name: "pick_style", view_name: "style_640" });
  });

  // Three ways a press can end without a tap: the system cancels it, the finger leaves the card,
  // or it moves too far, here 40 px sideways from where it went down.
  it.each([
    { end: "pointercancel", init: {} },
    { end: "pointerleave", init: {} },
    { end: "pointermove", init: { clientX: 40, clientY: 0 } },
  ])("grows a card back without a tap on $end", async ({ end, init }) => {
    await showThemes();
    const target = card('[data-theme-id="640"] .theme-card');
    await act(() => pointer(target, "pointerdown", { clientX: 0, clientY: 0 }));
    await act(() => pointer(target, end, init));
    // The release after the abort is the real check: the press must have been forgotten, not just
    // drawn as released, or this would pick the theme.
    await act(() => pointer(target, "pointerup"));
    expect(target.style.transform).toBe("scale(1)");
    expect(gameSession().currentTheme).toBeNull();
  });
});

describe("picture grid", () => {
  // Picture 904549 has a pushDay equal to the default launcher day 3, so it is the one labelled
  // new. Picture 12 has no built-in cover and has to be fetched.
  const farmPictures: MaterialInfo[] = [
    { id: 904549, sourceImg: "/res/cover/904549.jpg", pushDay: 3 },
    { id: 904529, sourceImg: "/res/cover/904529.jpg" },
    { id: 12, sourceImg: "/res/cover/12.jpg" },
  ];

  // The host, the progress store and the current theme must all be in place before the render,
  // because the list is loaded when the grid opens. The keys of completed are picture ids and the
  // values are the stored level bits.
  async function showPictures(completed: Record<number, number> = {}, launcherDays = 3) {
    installTestHost({ launcherDays });
    const store = PrefsStore.open(localStorage, { logError: () => {} });
    for (const [id, bits] of Object.entries(completed)) store.setInteger(`sourceUnlockLevel_${id}`, bits);
    installPrefsStore(store);
    gameSession().currentTheme = { id: 640 };
    const source: PictureSource = { pictures: (id, onList) => onList(id === 640 ? farmPictures : []) };
    const game = await startJournalGame();
    await act(() => render(<PictureGrid game={game} pictures={source} />, root));
    await flush();
    return game;
  }

  // Reads the stars in document order, so the result also checks their order from left to right.
  const stars = (id: number) =>
    [...root.querySelectorAll(`[data-picture-id="${id}"] .badge-star`)].map((s) =>
      s.getAttribute("src")?.endsWith("bright.png") ? "★" : "☆",
    );

  it("lights one star per finished level, from 4 pieces on the left to 25 on the right", async () => {
    // The stored number is a set of bits: 2 lights the first star alone, and 30, which is 2 + 4 +
    // 8 + 16, lights all four. Picture 12 has no entry and stays dark.
    await showPictures({ 904549: 2, 904529: 30 });
    expect(stars(904549)).toEqual(["★", "☆", "☆", "☆"]);
    expect(stars(904529)).toEqual(["★", "★", "★", "★"]);
    expect(stars(12)).toEqual(["☆", "☆", "☆", "☆"]);
    const levels = [...root.querySelectorAll('[data-picture-id="904549"] .badge-star')].map((s) =>
      s.getAttribute("data-level"),
    );
    // A level is the number of pieces along one side: level 2 gives 2 × 2 = 4 pieces and level 5
    // gives 5 × 5 = 25.
    expect(levels).toEqual(["2", "3", "4", "5"]);
  });

  it("tilts each card by its entry's angle and labels the pictures that are new today", async () => {
    await showPictures();
    const logic = stateRegistry().find(PictureListLogic, pictureListTag);
    // The tilt is random, so the expected angles are read from the holder instead of being written
    // down here.
    const entries = logic?.entries.value ?? [];
    expect(entries).toHaveLength(3);
    for (const entry of entries) {
      const el = card(`[data-picture-id="${entry.material.id}"] .picture-card`);
      expect(el.style.transform).toBe(`rotate(${entry.tilt}rad) scale(1)`);
    }
    expect(
      [...root.querySelectorAll(".picture-new")].map((n) =>
        n.closest("[data-picture-id]")?.getAttribute("data-picture-id"),
      ),
    ).toEqual(["904549"]);
    expect(card('[data-picture-id="904549"] [data-cover]').getAttribute("src")).toBe(
      "assets/images/unline/904549.jpg",
    );
    // The two built-in covers ask for nothing, which leaves picture 12 as the single request.
    expect(covers.asked).toEqual(["https://resources.jigsaw.example/res/cover/12.jpg"]);
  });

  it("keeps a card with a failed cover tappable, and picks its picture", async () => {
    await showPictures();
    await covers.settle("https://resources.jigsaw.example/res/cover/12.jpg", false);
    expect(card('[data-picture-id="12"] [data-cover]').dataset.cover).toBe("error");
    const target = card('[data-picture-id="12"] .picture-card');
    await act(() => pointer(target, "pointerdown"));
    await act(() => pointer(target, "pointerup"));
    // One click for a press and a release together: the sound belongs to the press.
    expect(sounds).toEqual(["sound_click.mp3"]);
    expect(gameSession().currentPicture?.id).toBe(12);
  });

  it("removes its state holder when it closes, and a load that lands later changes nothing", async () => {
    // Keeps the grid's callback instead of calling it, so the test can answer after the grid has
    // closed.
    const late: { answer?: (list: readonly MaterialInfo[]) => void } = {};
    const game = await startJournalGame();
    const source: PictureSource = {
      pictures: (_id, onList) => {
        late.answer = onList;
      },
    };
    await act(() => render(<PictureGrid game={game} pictures={source} />, root));
    const holder = stateRegistry().find(PictureListLogic, pictureListTag);
    await act(() => render(null, root));
    expect(stateRegistry().find(PictureListLogic, pictureListTag)).toBeUndefined();
    late.answer?.(farmPictures);
    await flush();
    // The holder taken before the unmount must still be empty, so a list that arrives after
    // closing is dropped and not stored in a dead holder.
    expect(holder?.entries.value).toEqual([]);
  });
});
