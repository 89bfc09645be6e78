// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { reportViewError } from "../host/error-reporting";
import { installTestHost, settleHost } from "../host/test-host";
import { type OverlayEntry, OverlayHost } from "./overlay-host";

/**
 * Width is fixed and height is half the view height, so a view of 400 gives panels 200 high.
 */
const panel = (width: number, scrim = true): OverlayEntry["box"] => ({
  scrim,
  padding: 15,
  size: (h) => ({ width, height: h / 2 }),
});

/**
 * Throws while rendering, not while its element is built, so the error arises inside the boundary
 * around the overlay rather than in the host's own render.
 */
function Broken(): null {
  throw new Error("the panel could not be drawn");
}

describe("OverlayHost", () => {
  const root = document.createElement("div");
  document.body.append(root);
  // The tests share one root, so unmounting after each keeps one test's overlays out of the next
  // one's queries.
  afterEach(() => render(null, root));

  it("draws the active overlays in the order they were added, each in its box", () => {
    const active = signal<readonly string[]>(["b", "a"]);
    // The table lists a before b while `active` has b first, so the expected order can only come
    // from `active`.
    const table: Record<string, OverlayEntry> = {
      a: { box: panel(300), build: () => <p>first</p> },
      b: { box: panel(100, false), build: () => <p>second</p> },
    };
    render(<OverlayHost active={active} table={table} viewHeight={400} onError={() => {}} />, root);

    const names = [...root.querySelectorAll("[data-overlay]")].map((el) => el.getAttribute("data-overlay"));
    expect(names).toEqual(["b", "a"]);
    const box = root.querySelector<HTMLElement>("[data-overlay=a] .overlay-panel");
    expect([box?.style.width, box?.style.height, box?.style.padding]).toEqual(["300px", "200px", "15px"]);
    expect(root.querySelector("[data-overlay=a]")?.classList.contains("overlay-scrim")).toBe(true);
    expect(root.querySelector("[data-overlay=b]")?.classList.contains("overlay-scrim")).toBe(false);
  });

  it("reports a view that fails and keeps drawing the others", () => {
    const errors: unknown[] = [];
    const active = signal<readonly string[]>(["broken", "fine"]);
    const table: Record<string, OverlayEntry> = {
      broken: { box: panel(200), build: () => <Broken /> },
      fine: { box: panel(200), build: () => <p>still here</p> },
    };
    render(
      <OverlayHost active={active} table={table} viewHeight={400} onError={(e) => errors.push(e)} />,
      root,
    );

    // Exactly one: the failing view is not reported twice, and its neighbour, in a boundary of its
    // own, reports nothing.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain("could not be drawn");
    expect(root.textContent).toContain("still here");
  });

  it("sends a failing view's error to the host with its stack", async () => {
    const host = installTestHost();
    const active = signal<readonly string[]>(["broken"]);
    const table: Record<string, OverlayEntry> = { broken: { box: panel(200), build: () => <Broken /> } };
    render(<OverlayHost active={active} table={table} viewHeight={400} onError={reportViewError} />, root);
    await settleHost();
    const [report] = host.errors();
    expect(report?.errorMsg).toContain("could not be drawn");
    // Neither the message nor the overlay's name holds "Broken" with a capital, so a match has to
    // come from the component's function name in the stack.
    expect(report?.errorStack).toContain("Broken");
  });
});
