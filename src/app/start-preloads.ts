// Build-time (Node side, never bundled): links in the page's head that let the browser fetch, as the
// page starts, what the way to home fetches later, so that the two run side by side rather than one
// after the other: the code start-up loads by dynamic import before home, and home's pictures.
import type { HtmlTagDescriptor, Plugin } from "vite";

export interface StartPreloads {
  /** Source modules imported dynamically on the way to home (paths ending the module's id). */
  readonly modules: readonly string[];
  /** Pictures fetched on the way to home, as asset paths relative to the page. */
  readonly pictures: readonly string[];
}

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

/** The files of the chunks of `modules` and of every chunk they import, in load order. */
export function chunkFilesOf(bundle: Record<string, { type: string }>, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files: string[] = [];
  const visit = (chunk: ChunkLike) => {
    if (files.includes(chunk.fileName)) return;
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
    files.push(chunk.fileName);
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.replace(/\\/g, "/");
    if (id && modules.some((m) => id.endsWith(m))) visit(chunk);
  }
  return files;
}

/** The Vite plugin that writes those links; a chunk the page already preloads is not named twice. */
export function startPreloads(options: StartPreloads): Plugin {
  let base = "/";
  return {
    name: "start-preloads",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        // Fetched with the page's own credentials, as the game's fetch() asks for them.
        const tags: HtmlTagDescriptor[] = options.pictures.map((path) => ({
          tag: "link",
          attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: `${base}${path}` },
          injectTo: "head",
        }));
        if (context.bundle) {
          for (const file of chunkFilesOf(context.bundle, options.modules)) {
            if (html.includes(`${base}${file}"`)) continue;
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
              injectTo: "head",
            });
          }
        }
        return tags;
      },
    },
  };
}
