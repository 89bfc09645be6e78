import type { MaterialInfo } from "../catalogue/material-info";
import { pngProblem } from "../catalogue/png-check";
import type { Files } from "../platform/files";
import { isPhotoId, photoIdRange } from "./photo-ids";

/** The resource store's folder layout, which a photo shares with every downloaded picture. */
export interface PictureFolders {
  pictureDirectory(id: number): Promise<string>;
  pictureFile(directory: string): string;
}

/** A photo ready to keep: the 1024 × 1024 picture as PNG and its small cover as JPEG. */
export interface PreparedPhoto {
  png: Uint8Array;
  cover: Uint8Array;
}

/** One kept photo in the index. */
export interface PhotoRecord {
  id: number;
  /** When it was added, ms since 1970; newest are listed first. */
  added: number;
  /** Set once its picture file proved unusable: it is listed as a card that offers the delete. */
  unopenable?: true;
}

/** A photo as the picture grid lists it: `unopenable` when its picture file cannot be played. */
export type PhotoPicture = MaterialInfo & { readonly unopenable?: true };

/** Whether a listed picture is a photo whose file cannot be opened. */
export function isUnopenablePhoto(picture: MaterialInfo): boolean {
  return (picture as PhotoPicture).unopenable === true;
}

interface PhotoIndex {
  /** The next id to give; ids are never given twice, so a new photo never inherits old stars. */
  nextId: number;
  photos: PhotoRecord[];
}

/** Name of the cover beside org.png in a photo's folder. */
export const photoCoverName = "cover.jpg";

/** Name of the photo index in the documents directory. */
export const photoIndexName = "my-photos.json";

/** What the photo store works with. */
export interface PhotoStoreOptions {
  files: Files;
  folders: PictureFolders;
  /** The name a photo shows on its card and its finish screen; each photo's own. */
  photoName: (id: number) => string;
  now?: () => number;
}

/**
 * The parent's photos on the device: each in its own picture folder with org.png and a cover, exactly
 * as an unpacked download, plus a small index of which ids are photos. Nothing here ever leaves the
 * device. Operations run one after the other, so a quick add and delete cannot lose index entries.
 */
export class PhotoStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly covers = new Map<number, Promise<string>>();
  private readonly now: () => number;

  constructor(private readonly options: PhotoStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Whether the device can keep photos at all (a browser without private file storage cannot). */
  async available(): Promise<boolean> {
    return (await this.options.files.documentsDirectory().catch(() => null)) !== null;
  }

  /**
   * The kept photos as pictures, newest first. Every photo of the index is listed: one whose picture
   * file has gone or proved unusable is marked `unopenable`, never left out, so the parent sees it.
   */
  list(): Promise<PhotoPicture[]> {
    return this.serial(async () => {
      const index = await this.readIndex();
      const pictures: PhotoPicture[] = [];
      for (const record of [...index.photos].sort((a, b) => b.added - a.added || b.id - a.id)) {
        const dir = await this.options.folders.pictureDirectory(record.id);
        const length = await this.options.files.fileLength(this.options.folders.pictureFile(dir));
        pictures.push(this.picture(record.id, record.unopenable === true || length <= 0));
      }
      return pictures;
    });
  }

  /** Notes that a photo's picture file proved unusable; the file stays until the parent deletes it. */
  markUnopenable(id: number): Promise<void> {
    return this.serial(async () => {
      const index = await this.readIndex();
      const record = index.photos.find((p) => p.id === id);
      if (!record || record.unopenable) return;
      record.unopenable = true;
      await this.writeIndex(index);
    });
  }

  /** Keeps a photo and answers its picture. The picture file is written last, under a temporary name first. */
  add(photo: PreparedPhoto): Promise<MaterialInfo> {
    return this.serial(async () => {
      // The same check an unpacked picture passes: only a whole PNG becomes a puzzle.
      const problem = pngProblem(photo.png);
      if (problem) throw new Error(`the photo's picture is no good: ${problem}`);
      const index = await this.readIndex();
      const id = index.nextId;
      if (id > photoIdRange.last) throw new Error("no photo ids are left");
      const { files, folders } = this.options;
      const dir = await folders.pictureDirectory(id);
      await files.writeFile(`${dir}/${photoCoverName}`, photo.cover);
      const target = folders.pictureFile(dir);
      await files.writeFile(`${target}.part`, photo.png);
      await files.move(`${target}.part`, target);
      index.nextId = id + 1;
      index.photos.push({ id, added: this.now() });
      await this.writeIndex(index);
      return this.picture(id);
    });
  }

  /** Forgets a photo: out of the index first, then its files. Its stars stay with its id, which is never reused. */
  remove(id: number): Promise<void> {
    return this.serial(async () => {
      if (!isPhotoId(id)) return;
      const index = await this.readIndex();
      index.photos = index.photos.filter((p) => p.id !== id);
      await this.writeIndex(index);
      const { files, folders } = this.options;
      const dir = await folders.pictureDirectory(id);
      await files.remove(folders.pictureFile(dir));
      await files.remove(`${dir}/${photoCoverName}`);
      const cover = this.covers.get(id);
      this.covers.delete(id);
      cover?.then((url) => URL.revokeObjectURL(url)).catch(() => {});
    });
  }

  /** An address of a photo's cover that an `<img>` or the image cache can load; kept for the run. */
  coverUrl(id: number): Promise<string> {
    let url = this.covers.get(id);
    if (!url) {
      url = this.readCover(id);
      this.covers.set(id, url);
      url.catch(() => this.covers.delete(id));
    }
    return url;
  }

  /** The picture record of a photo: no archive to fetch (it is on the device already), a local cover. */
  picture(id: number, unopenable = false): PhotoPicture {
    const picture = { id, materialName: this.options.photoName(id), sourceImg: photoCoverName };
    return Object.freeze(unopenable ? { ...picture, unopenable: true as const } : picture);
  }

  private async readCover(id: number): Promise<string> {
    const dir = await this.options.folders.pictureDirectory(id);
    const bytes = await this.options.files.readFile(`${dir}/${photoCoverName}`);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
  }

  private async indexPath(): Promise<string> {
    const docs = await this.options.files.documentsDirectory();
    if (docs === null) throw new Error("Unable to get application documents directory");
    return `${docs}/${photoIndexName}`;
  }

  private async readIndex(): Promise<PhotoIndex> {
    const path = await this.indexPath();
    if ((await this.options.files.fileLength(path)) <= 0) return { nextId: photoIdRange.first, photos: [] };
    return parseIndex(new TextDecoder().decode(await this.options.files.readFile(path)));
  }

  private async writeIndex(index: PhotoIndex): Promise<void> {
    const path = await this.indexPath();
    await this.options.files.writeFile(`${path}.part`, new TextEncoder().encode(JSON.stringify(index)));
    await this.options.files.move(`${path}.part`, path);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => {});
    return run;
  }
}

/** Reads the index, keeping only well-formed photo records; an unreadable index counts as empty. */
export function parseIndex(text: string): PhotoIndex {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    raw = null;
  }
  const value = (raw ?? {}) as { nextId?: unknown; photos?: unknown };
  const photos = Array.isArray(value.photos)
    ? value.photos.filter(
        (p): p is PhotoRecord =>
          typeof p === "object" && p !== null && isPhotoId(p.id) && typeof p.added === "number",
      )
    : [];
  const highest = photos.reduce<number>((max, p) => Math.max(max, p.id + 1), photoIdRange.first);
  const stored = typeof value.nextId === "number" && Number.isInteger(value.nextId) ? value.nextId : 0;
  // Never below an id in use, even when the stored counter was lost.
  return { nextId: Math.max(stored, highest), photos };
}
