/*
 * Checks how a comment is cut to size and what the feedback dialog leaves behind when it ends. The
 * first table feeds limitComment texts at and just past its limits. The second group opens the
 * dialog over the settings page in a fresh world, then compares the overlays still open and the
 * analytics events recorded after submit or close.
 */
import { describe, expect, it } from "vitest";
import { FeedbackState, limitComment } from "./feedback-state";
import { dialogWorld } from "./test-dialogs";

/**
 * Gives n distinct-looking characters: the first 100 cycle through a to j, and longer requests are
 * padded with z. So letters(101) is letters(100) plus one z, and the cut must drop exactly that z.
 */
const letters = (n: number) => "abcdefghij".repeat(10).padEnd(n, "z").slice(0, n);

describe("limitComment", () => {
  it.each([
    { name: "empty", typed: "", kept: "" },
    { name: "100 characters", typed: letters(100), kept: letters(100) },
    { name: "a 101st character", typed: letters(101), kept: letters(100) },
    { name: "100 emoji of two code units each", typed: "🧩".repeat(100), kept: "🧩".repeat(100) },
    { name: "101 emoji", typed: "🧩".repeat(101), kept: "🧩".repeat(100) },
    {
      name: "a family emoji counts as one",
      typed: `${"a".repeat(99)}👨‍👩‍👧x`,
      kept: `${"a".repeat(99)}👨‍👩‍👧`,
    },
    { name: "5 lines", typed: "1\n2\n3\n4\n5", kept: "1\n2\n3\n4\n5" },
    { name: "a 6th line", typed: "1\n2\n3\n4\n5\n6", kept: "1\n2\n3\n4\n5" },
    { name: "spaces as typed", typed: "  so fun  ", kept: "  so fun  " },
  ])("$name", ({ typed, kept }) => {
    expect(limitComment(typed)).toBe(kept);
  });
});

describe("FeedbackState", () => {
  // Both overlays are opened first because the dialog removes its own overlay only when it is
  // active, and the settings page below must survive that.
  function openFeedback() {
    const world = dialogWorld();
    world.overlays.add("settingMenu");
    world.overlays.add("flutterFeedbackMenu");
    const feedback = new FeedbackState({ overlays: world.overlays });
    feedback.start();
    return { world, feedback };
  }

  it.each([
    { typed: " More animals please! ", sent: "comment: More animals please! " },
    { typed: '<b>big</b> & "pieces"', sent: 'comment:<b>big</b> & "pieces"' },
    { typed: "", sent: null },
  ])("submits $typed: closes and sends $sent", ({ typed, sent }) => {
    const { world, feedback } = openFeedback();
    feedback.edit(typed);
    feedback.submit();
    expect(world.overlays.active.value).toEqual(["settingMenu"]);
    // Starting the dialog has already recorded a ui_open event, so only the clicks are compared.
    const clicks = world.events().filter(([id]) => id === "view_click");
    expect(clicks).toEqual(
      sent === null ? [] : [["view_click", { ui_name: "reviewWindow_page", view_name: sent }]],
    );
  });

  it("reports its opening, and the close button sends nothing", () => {
    const { world, feedback } = openFeedback();
    feedback.edit("typed but not sent");
    feedback.close();
    expect(world.overlays.active.value).toEqual(["settingMenu"]);
    expect(world.events()).toEqual([["ui_open", { game_name: "dozevo", ui_name: "feedback_page" }]]);
  });
});
