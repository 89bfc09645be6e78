/*
 * Draws the substitute host's log as a floating panel that a key press shows or hides. The open
 * signal is shared by the key listener, the close button and the component, so any of them can
 * change what is drawn. Log entries stay in the host: its subscription only triggers a redraw,
 * which reads the log again, filters it, cuts it to the newest lines and formats each one. The
 * function returned on mounting must be called to release both the key listener and the
 * subscription.
 */
import { type Signal, signal } from "@preact/signals";
import { render } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { formatHostLogEntry } from "./host-log-format";
import type { HostLogEntry, SubstituteHost } from "./substitute-host";

type Filter = "all" | "event" | "error";

// Enough to follow a session; older lines stay in the host's log but are not drawn.
const SHOWN_LINES = 300;

/**
 * Typed as a Record over the entry kinds, so a new kind doesn't compile until it has a colour
 * here.
 */
const KIND_COLOURS: Record<HostLogEntry["kind"], string> = {
  call: "#9ecbff",
  event: "#ffd27a",
  error: "#ff8c8c",
  inbound: "#a8e6a1",
};

/** Shows the substitute host's log live in a small panel, toggled with the backquote key or F2. */
export function mountHostLogPanel(host: SubstituteHost, parent: HTMLElement): () => void {
  const container = parent.ownerDocument.createElement("div");
  container.dataset.hostLogPanel = "";
  parent.append(container);
  const open = signal(false);
  const win = parent.ownerDocument.defaultView ?? window;
  const onKey = (event: KeyboardEvent) => {
    // The backquote is matched by its physical position, so it works on layouts where that key
    // types something else. It is ignored while the user types; F2 isn't.
    const isToggle = event.key === "F2" || (event.code === "Backquote" && !isTyping(event.target));
    // Holding the key down sends repeated events, which would make the panel flicker open and
    // shut.
    if (!isToggle || event.repeat) return;
    event.preventDefault();
    open.value = !open.value;
  };
  win.addEventListener("keydown", onKey);
  render(<HostLogPanel host={host} open={open} />, container);
  return () => {
    win.removeEventListener("keydown", onKey);
    // Rendering null runs the component's effect cleanup, which ends the host subscription.
    // Removing the container alone would leave it active.
    render(null, container);
    container.remove();
  };
}

/** The panel itself; hidden until toggled, and then the only part of it that takes taps. */
export function HostLogPanel({ host, open }: { host: SubstituteHost; open: Signal<boolean> }) {
  const [filter, setFilter] = useState<Filter>("all");
  // The value is never read. Raising it forces a redraw, which is needed because the log belongs
  // to the host and isn't component state.
  const [, setVersion] = useState(0);
  const list = useRef<HTMLDivElement>(null);

  // Subscribed during render's commit so that no line logged after mounting is missed.
  useLayoutEffect(() => host.subscribe(() => setVersion((v) => v + 1)), [host]);

  // Without a dependency list this runs after every render, so each new line scrolls the list to
  // its end. While the panel is closed the ref is empty and nothing happens.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  });

  // Must stay below the hooks, which have to run in the same order on every render. Reading the
  // signal here also makes the component redraw when it changes.
  if (!open.value) return null;
  // Taken from the whole log, not the filtered one, so a line keeps its time under every filter.
  // With a first entry at 5000 ms, one at 6500 ms shows 1.5s.
  const startedAt = host.log[0]?.at ?? 0;
  // Filtering comes before cutting, so an old error still shows under Errors even when hundreds of
  // later calls would push it out of All.
  const entries = host.log.filter((e) => filter === "all" || e.kind === filter).slice(-SHOWN_LINES);

  return (
    <section aria-label="Host log" data-control="host-log" style={panelStyle}>
      <header style={headerStyle}>
        <strong style={{ flex: "1" }}>Host log · {host.log.length}</strong>
        {(["all", "event", "error"] as const).map((f) => (
          <button
            key={f}
            type="button"
            data-control={`host-log-${f}`}
            aria-pressed={filter === f}
            style={{ ...buttonStyle, background: filter === f ? "#f5a524" : "#3a3f4b" }}
            onClick={() => setFilter(f)}
          >
            {f === "all" ? "All" : f === "event" ? "Events" : "Errors"}
          </button>
        ))}
        <button
          type="button"
          data-control="host-log-clear"
          style={buttonStyle}
          onClick={() => host.clearLog()}
        >
          Clear
        </button>
        <button
          type="button"
          data-control="host-log-close"
          aria-label="Close host log"
          style={buttonStyle}
          onClick={() => {
            open.value = false;
          }}
        >
          ×
        </button>
      </header>
      <div ref={list} style={listStyle}>
        {entries.map((entry, i) => {
          const line = formatHostLogEntry(entry, startedAt);
          // Entries logged in the same millisecond share a time, so the index keeps their keys
          // distinct.
          return (
            <div key={`${entry.at}-${i}`} data-kind={line.kind} style={lineStyle}>
              <span style={{ color: "#8b93a5" }}>{line.seconds}s </span>
              <span style={{ color: KIND_COLOURS[line.kind] }} title={line.method}>
                {line.kind === "inbound" ? "← " : ""}
                {line.label}
              </span>
              {line.detail && <span style={{ color: "#d7dae0" }}> {line.detail}</span>}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Key events can also target the window or document, which have no tagName; those count as not
 * typing.
 */
function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable === true;
}

const panelStyle = {
  position: "fixed",
  left: "8px",
  bottom: "8px",
  zIndex: "9999",
  width: "min(560px, 60vw)",
  height: "min(320px, 55vh)",
  display: "flex",
  flexDirection: "column",
  background: "rgba(24, 27, 34, 0.92)",
  color: "#e6e6e6",
  borderRadius: "10px",
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.35)",
  font: "12px/1.35 ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
  userSelect: "text",
  touchAction: "pan-y",
} as const;

const headerStyle = {
  display: "flex",
  alignItems: "center",
  gap: "6px",
  padding: "6px 8px",
  borderBottom: "1px solid #3a3f4b",
} as const;

const buttonStyle = {
  border: "none",
  borderRadius: "6px",
  padding: "3px 8px",
  background: "#3a3f4b",
  color: "#ffffff",
  font: "inherit",
  cursor: "pointer",
} as const;

/**
 * Takes the height left under the header and scrolls inside it, so the buttons stay in reach
 * however long the log is.
 */
const listStyle = { flex: "1", overflowY: "auto", padding: "4px 8px" } as const;

/**
 * Keeps the line break between an error's message and its stack, and breaks long JSON that has no
 * spaces.
 */
const lineStyle = { whiteSpace: "pre-wrap", wordBreak: "break-all", padding: "1px 0" } as const;
