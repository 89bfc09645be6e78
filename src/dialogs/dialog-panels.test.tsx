// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { settleHost } from "../host/test-host";
import { stateRegistry } from "../ui/registry";
import { loadAppTexts } from "./app-texts";
import { ChildLockPanel } from "./child-lock-panel";
import { FeedbackPanel } from "./feedback-panel";
import { RatingPanel } from "./rating-panel";
import { SettingsPanel } from "./settings-panel";
import { SettingsState } from "./settings-state";
import { dialogWorld } from "./test-dialogs";

/**
 * The container of the panel on show, shared by the helpers below and null between tests.
 */
let root: HTMLElement | null = null;

// Rendering null unmounts the panel so that its cleanup runs; removing the element alone would
// leave the component mounted.
afterEach(() => {
  if (root) render(null, root);
  root?.remove();
  root = null;
});

/**
 * Waiting for act lets rendering and effects finish before a test looks at the page.
 */
async function show(panel: preact.VNode) {
  root = document.createElement("div");
  document.body.append(root);
  await act(() => render(panel, root as HTMLElement));
  return root;
}

const control = (name: string) => root?.querySelector<HTMLElement>(`[data-control="${name}"]`) ?? null;
/**
 * Throws when the control is absent, so a misspelt name fails the test at the tap. act applies the
 * redraw that the click causes before the next expectation reads the page.
 */
const tap = (name: string) =>
  act(() => {
    const el = control(name);
    if (!el) throw new Error(`no control ${name}`);
    el.click();
  });
/**
 * Keeps only the file name of an image, so the expectations do not depend on its folder.
 */
const file = (img: Element | null | undefined) => img?.getAttribute("src")?.split("/").pop();

describe("settings panel", () => {
  it.each([
    { consent: 1, rows: ["share", "rate", "feedback", "gdpr"] },
    { consent: 0, rows: ["share", "rate", "feedback"] },
  ])("shows rows $rows, each with its own divider, for consent $consent", async ({ consent, rows }) => {
    const world = dialogWorld({ host: { consentStatus: consent } });
    await show(<SettingsPanel game={world} />);
    await act(() => settleHost());
    const items = [...(root?.querySelectorAll(".settings-row-item") ?? [])];
    expect(items.map((li) => li.querySelector("button")?.dataset.control)).toEqual(rows);
    // GDPR is the last label, so cutting the full list to the row count fits both cases: four
    // labels with consent 1, three with consent 0.
    expect(items.map((li) => li.textContent)).toEqual(
      ["Share", "Rate us", "Feedback", "GDPR"].slice(0, rows.length),
    );
  });

  it("draws each switch by its state, the word naming what a tap turns it to", async () => {
    const world = dialogWorld({ stored: { isOpenSound: "0" } });
    await show(<SettingsPanel game={world} />);
    // Gives a switch's background, icon and word. The background is a CSS url("...") value, so
    // cutting at the last slash leaves its closing quote and bracket, which the expected names
    // therefore carry.
    const look = (name: string) => {
      const el = control(name);
      return [el?.style.backgroundImage.split("/").pop(), file(el?.querySelector("img")), el?.textContent];
    };
    expect([look("music"), look("sound")]).toEqual([
      ['settings_on_bg.png")', "settings_music_on.png", "OFF"],
      ['settings_off_bg.png")', "settings_sound_off.png", "ON"],
    ]);
    await tap("music");
    await tap("sound");
    expect([look("music"), look("sound")]).toEqual([
      ['settings_off_bg.png")', "settings_music_off.png", "ON"],
      ['settings_on_bg.png")', "settings_sound_on.png", "OFF"],
    ]);
    // The taps must reach the store too, as the strings "0" for off and "1" for on.
    expect([world.store.getString("isOpenMus"), world.store.getString("isOpenSound")]).toEqual(["0", "1"]);
  });

  it("keeps its state holder registered exactly while it is shown", async () => {
    const world = dialogWorld();
    await show(<SettingsPanel game={world} />);
    expect(stateRegistry().find(SettingsState)).toBeInstanceOf(SettingsState);
    // Rendering null into the same container unmounts the panel, and its holder has to leave the
    // registry with it.
    await act(() => render(null, root as HTMLElement));
    expect(stateRegistry().find(SettingsState)).toBeUndefined();
  });

  it("speaks Chinese on a Chinese device, but keeps the fixed English words", async () => {
    const world = dialogWorld();
    // Any Chinese tag reads the one Chinese table, so zh-TW expects the same words as zh-CN would.
    loadAppTexts("zh-TW", undefined);
    await show(<SettingsPanel game={world} />);
    // The texts come out grouped by selector in this order, not in the order they stand on the
    // page, and the expected list follows that grouping.
    const texts = [
      ".settings-title",
      ".settings-switch-label",
      ".settings-link",
      ".settings-row-label",
    ].flatMap((selector) => [...(root?.querySelectorAll(selector) ?? [])].map((el) => el.textContent));
    expect(texts).toEqual([
      "设置",
      "背景音乐",
      "音效",
      "隐私政策",
      "用户协议",
      "分享",
      "评分",
      "Feedback",
      "GDPR",
    ]);
    expect(control("music")?.textContent).toBe("关");
  });
});

describe("child lock panel", () => {
  it("lays the keypad out 1 2 3 / 4 5 6 / 7 8 9 / blank 0 blank and shows what is typed", async () => {
    const world = dialogWorld();
    world.overlays.add("flutterQuestMathMenu");
    await show(<ChildLockPanel game={world} />);
    // Takes every child of the keypad, not just the buttons, so the two blanks count as empty
    // strings and their places are checked.
    const cells = [...(root?.querySelectorAll(".lock-keypad > *") ?? [])].map((c) => c.textContent);
    expect(cells).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", ""]);
    expect(root?.querySelector(".lock-title")?.textContent).toBe("Child Lock");

    // The panel passes no random source, so the sum differs from run to run and has to be read
    // from the screen.
    const [a, b] = (control("question")?.textContent ?? "").split(" + ").map(Number);
    // Picks a digit that is wrong for any sum from 2 to 18. 0 serves for all but 10, where it
    // would match the last digit, so 1 is used there: 17 gets "00" and 10 gets "11".
    const wrong = (a + b) % 10 === 0 ? 1 : 0;
    await tap(`digit-${wrong}`);
    // A sum of ten or more only holds the first digit, so the error needs a second tap.
    if (a + b >= 10) await tap(`digit-${wrong}`);
    expect(root?.querySelector("[data-indicator=error]")?.textContent).toBe("Response Error");
    expect(control("answer")?.textContent).toBe(a + b >= 10 ? `${wrong}${wrong}` : `${wrong}`);
  });
});

describe("rating panel", () => {
  it("fills the stars up to the chosen one and only then offers submit", async () => {
    const world = dialogWorld();
    await show(<RatingPanel game={world} />);
    // A function, so that each call reads the images afresh after a tap.
    const stars = () => [1, 2, 3, 4, 5].map((i) => file(control(`star-${i}`)?.querySelector("img")));
    expect(stars()).toEqual(Array(5).fill("pop_rate_us_star_nor.png"));
    expect(control("submit")).toBeNull();
    expect(root?.querySelector(".review-question")?.textContent).toBe("Do you like our games?");

    await tap("star-3");
    expect(stars()).toEqual([
      ...Array(3).fill("pop_rate_us_star_pre.png"),
      ...Array(2).fill("pop_rate_us_star_nor.png"),
    ]);
    expect(file(control("submit")?.querySelector("img"))).toBe("pop_btn_submit.png");
  });
});

describe("feedback panel", () => {
  it("keeps the field to 100 characters and shows the hint while empty", async () => {
    const world = dialogWorld();
    await show(<FeedbackPanel game={world} />);
    const field = control("comment") as HTMLTextAreaElement;
    expect(field.placeholder).toBe("Enter your comments and suggestions...");
    await act(() => {
      // Setting the value from script fires no event, so the input event is sent by hand. The
      // field has no length attribute: the handler passes 101 characters to the state and writes
      // the 100 it kept back into the field.
      field.value = "x".repeat(101);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(field.value).toBe("x".repeat(100));
  });
});
