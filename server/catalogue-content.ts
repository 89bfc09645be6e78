import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { ContentRoot } from "./content-root.ts";

/** A JSON object as read from a content file. */
export type JsonMap = Record<string, unknown>;

// Cache keys are built from checked integers; the pattern keeps any other text from naming a file.
const KEY_PATTERN = /^(title|found|mate)_-?\d{1,10}(_-?\d{1,10}_\d{1,10})?$/;

/** The stored catalogue answers under `<content>/catalogue/<cache key>.json`, read fresh on every request. */
export class CatalogueContent {
  private readonly root: ContentRoot;

  constructor(contentDir: string) {
    this.root = new ContentRoot(contentDir);
  }

  /** The answer stored under a cache key, or undefined when there is none. */
  async answer(key: string): Promise<JsonMap | undefined> {
    if (!KEY_PATTERN.test(key)) throw new Error(`not a catalogue key: ${key}`);
    const file = join("catalogue", `${key}.json`);
    // A linked answer that leads out of the content folder is not ours to serve.
    if (!(await this.root.allows(file))) throw new Error(`catalogue answer ${key} leads out of the content`);
    let text: string;
    try {
      text = await readFile(join(this.root.root, file), "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error(`catalogue answer ${key} is not a JSON object`);
    }
    return json as JsonMap;
  }
}
