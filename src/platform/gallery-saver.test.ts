// @vitest-environment happy-dom
import { resolveObjectURL } from "node:buffer";
import { afterEach, describe, expect, it } from "vitest";
import { NativePlatformRequests } from "../host/platform-requests";
import { WebViewTransport } from "../host/webview-transport";
import { browserGallerySaver, nativeGallerySaver, pngToBase64 } from "./gallery-saver";

/** Bytes that look like a PNG and are long enough to need several base64 chunks. */
function pictureBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // After the eight header bytes the pattern steps by 131 modulo 256: index 8 gives 1048 & 0xff =
  // 24. As 131 is odd, 256 consecutive indexes yield every byte value, so bytes above 0x7f are
  // encoded too.
  for (let i = 0; i < length; i++) bytes[i] = i < header.length ? header[i] : (i * 131) & 0xff;
  return bytes;
}

/** A native host behind the real WebView transport, answering saveToGallery with `answer` or an error. */
function nativeHost(answer: { result: unknown } | { error: string }) {
  const posted: { channel: string; method: string; args: Record<string, unknown> }[] = [];
  // Does nothing until the transport registers its own handler through addEventListener below;
  // replies go to the handler registered last.
  let listener: (event: { data: unknown }) => void = () => {};
  const transport = new WebViewTransport({
    postMessage: (text) => {
      const call = JSON.parse(text);
      posted.push(call);
      // The key's presence decides, not its value, so { result: null } still goes out as a
      // successful reply. Echoing call.id ties the reply to its request.
      const reply =
        "result" in answer
          ? { id: call.id, result: answer.result }
          : { id: call.id, error: { code: "io", message: answer.error } };
      // Queued so that the reply arrives only after postMessage has returned, never in the middle
      // of the call.
      queueMicrotask(() => listener({ data: JSON.stringify(reply) }));
    },
    addEventListener: (_type, fn) => {
      listener = fn;
    },
  });
  return { saver: nativeGallerySaver(new NativePlatformRequests(transport)), posted };
}

/**
 * The lookup runs synchronously up to the first await, so the blob is already held if the URL is
 * revoked later. A dead URL rejects the promise.
 */
async function readObjectUrl(url: string): Promise<Uint8Array> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`${url} is not a live object URL`);
  return new Uint8Array(await blob.arrayBuffer());
}

describe("pngToBase64", () => {
  // Lengths 0 to 3 cover the empty input and each base64 padding. 0x8000 fills exactly one chunk;
  // 0x8000 * 3 + 7 = 98311 needs four, the last of 7 bytes. A chunk is not a multiple of three
  // bytes, so encoding chunks separately would put padding inside the text.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])("matches Node's encoder for %i bytes", (length) => {
    const bytes = pictureBytes(length);
    expect(pngToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("the native gallery", () => {
  it("gets the PNG in base64 with its file name on the platform channel", async () => {
    const bytes = pictureBytes(70_000);
    const { saver, posted } = nativeHost({ result: true });
    expect(await saver.save(bytes, "jigsaw_904549.png")).toBe(true);
    expect(posted).toHaveLength(1);
    expect(posted[0].channel).toBe("platform");
    expect(posted[0].method).toBe("saveToGallery");
    expect(posted[0].args.fileName).toBe("jigsaw_904549.png");
    expect(new Uint8Array(Buffer.from(String(posted[0].args.pngBase64), "base64"))).toEqual(bytes);
  });

  it.each([
    { answer: { result: false }, saved: false },
    { answer: { result: null }, saved: false },
    { answer: { result: "ok" }, saved: false },
  ])("reads only true as saved: $answer", async ({ answer, saved }) => {
    // The string "ok" is truthy, so this case fails if the answer is merely tested for truthiness.
    expect(await nativeHost(answer).saver.save(pictureBytes(16), "a.png")).toBe(saved);
  });

  it("rejects when the host answers with an error", async () => {
    await expect(nativeHost({ error: "no space" }).saver.save(pictureBytes(16), "a.png")).rejects.toThrow(
      /saveToGallery.*no space/,
    );
  });
});

describe("the browser's gallery", () => {
  const restore: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands out the entries, so each undo runs once and the next
    // test starts with none.
    for (const undo of restore.splice(0)) undo();
  });

  /** Gives the page a share sheet that behaves as told, or none; records what was shared. */
  function shareSheet(behaviour: "none" | "cannot" | "shares" | "cancelled" | "refused") {
    const shared: File[][] = [];
    const nav = window.navigator as Navigator & Record<string, unknown>;
    const define = (name: string, value: unknown) => {
      // Looks only at the navigator's own properties. When there is none, the undo deletes the
      // override, which uncovers anything inherited; that needs configurable: true.
      const before = Object.getOwnPropertyDescriptor(nav, name);
      Object.defineProperty(nav, name, { value, configurable: true, writable: true });
      restore.push(() => {
        if (before) Object.defineProperty(nav, name, before);
        else delete nav[name];
      });
    };
    if (behaviour === "none") {
      define("share", undefined);
      define("canShare", undefined);
      return shared;
    }
    define("canShare", (data: ShareData) => behaviour !== "cannot" && (data.files?.length ?? 0) > 0);
    define("share", async (data: ShareData) => {
      // The saver tells the two failures apart by error name: AbortError ends with false and no
      // download, while NotAllowedError falls through to the download.
      if (behaviour === "cancelled") throw new DOMException("Share canceled", "AbortError");
      if (behaviour === "refused")
        throw new DOMException("Must be handling a user gesture", "NotAllowedError");
      shared.push([...(data.files ?? [])]);
    });
    return shared;
  }

  /** Records the download links the saver clicks, keeping the page where it is. */
  function downloads() {
    const clicked: { name: string; href: string; bytes: Promise<Uint8Array> }[] = [];
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      if (link.tagName !== "A") return;
      event.preventDefault();
      clicked.push({
        name: link.download,
        href: link.href,
        // Read at the click, while the link's object URL is still alive.
        bytes: readObjectUrl(link.href),
      });
    };
    // Capturing on the document sees the click while link.click() runs, before the saver takes the
    // link out of the page.
    document.addEventListener("click", onClick, true);
    restore.push(() => document.removeEventListener("click", onClick, true));
    return clicked;
  }

  // sharedFiles counts completed share calls, each carrying one file. Only a cancelled sheet
  // leaves the picture unsaved.
  const cases = [
    { sheet: "shares", saved: true, sharedFiles: 1, downloaded: 0 },
    { sheet: "cancelled", saved: false, sharedFiles: 0, downloaded: 0 },
    { sheet: "refused", saved: true, sharedFiles: 0, downloaded: 1 },
    { sheet: "cannot", saved: true, sharedFiles: 0, downloaded: 1 },
    { sheet: "none", saved: true, sharedFiles: 0, downloaded: 1 },
  ] as const;

  it.each(cases)(
    "share sheet $sheet: saved $saved, shared $sharedFiles, downloaded $downloaded",
    async (c) => {
      const shared = shareSheet(c.sheet);
      const clicked = downloads();
      const bytes = pictureBytes(3000);
      expect(await browserGallerySaver(window).save(bytes, "jigsaw_7.png")).toBe(c.saved);
      expect(shared).toHaveLength(c.sharedFiles);
      for (const [file] of shared) {
        expect(file.name).toBe("jigsaw_7.png");
        expect(file.type).toBe("image/png");
        expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
      }
      // With downloaded 0 the expected list is empty, so this also proves that sharing or
      // cancelling starts no download.
      expect(clicked.map((d) => d.name)).toEqual(Array(c.downloaded).fill("jigsaw_7.png"));
      for (const d of clicked) {
        expect(d.href).toMatch(/^blob:/);
        expect(await d.bytes).toEqual(bytes);
      }
      // The temporary link must be gone by the time save resolves.
      expect(document.querySelectorAll("a[download]")).toHaveLength(0);
    },
  );
});
