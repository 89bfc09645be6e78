const NOTICE_ID = "host-notice";
const SHOW_MS = 4000;

let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows a small friendly notice at the top of the page, standing in for a page or sheet of the host. */
export function showHostNotice(title: string, text: string): void {
  if (typeof document === "undefined" || !document.body) return;
  dismissHostNotice();
  const box = document.createElement("div");
  box.id = NOTICE_ID;
  box.setAttribute("role", "status");
  box.dataset.control = "host-notice";
  Object.assign(box.style, {
    position: "fixed",
    top: "12px",
    left: "50%",
    transform: "translateX(-50%)",
    zIndex: "10000",
    maxWidth: "min(440px, 80vw)",
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "10px 12px 10px 16px",
    borderRadius: "18px",
    background: "#fff8ec",
    color: "#6b3f1d",
    border: "3px solid #f5b95b",
    boxShadow: "0 4px 14px rgba(107, 63, 29, 0.25)",
    fontFamily: "myfont1, sans-serif",
    fontSize: "15px",
    lineHeight: "1.3",
  } satisfies Partial<CSSStyleDeclaration>);

  const words = document.createElement("div");
  const heading = document.createElement("div");
  heading.textContent = title;
  heading.style.fontSize = "17px";
  heading.style.fontWeight = "600";
  const body = document.createElement("div");
  // Texts go in as text, never as markup: a shared text may hold anything.
  body.textContent = text;
  words.append(heading, body);

  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "OK";
  close.dataset.control = "host-notice-close";
  Object.assign(close.style, {
    flex: "none",
    minWidth: "48px",
    minHeight: "40px",
    border: "none",
    borderRadius: "14px",
    background: "#d97c06",
    color: "#ffffff",
    fontFamily: "inherit",
    fontSize: "16px",
    cursor: "pointer",
  } satisfies Partial<CSSStyleDeclaration>);
  close.addEventListener("click", dismissHostNotice);

  box.append(words, close);
  document.body.append(box);
  hideTimer = setTimeout(dismissHostNotice, SHOW_MS);
}

/** Removes the notice if one is showing. */
export function dismissHostNotice(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  if (typeof document !== "undefined") document.getElementById(NOTICE_ID)?.remove();
}
