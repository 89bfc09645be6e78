/** The keys of the game's translated messages. */
export type AppTextKey =
  `key${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18}`;

/** The two languages the game speaks, English first. */
export type AppLanguage = "en" | "zh";

/** The English messages. Lower-case "save success" and "save fail" are as the game has always shown them. */
export const englishTexts: Readonly<Record<AppTextKey, string>> = {
  key1: "Waiting Soon",
  key2: "GO!",
  key3: "Next",
  key4: "Child Lock",
  key5: "Response Error",
  key6: "Setting",
  key7: "Music",
  key8: "Sound",
  key9: "Share",
  key10: "Rate us",
  key11: "Privacy policy",
  key12: "User agreement",
  key13: "ON",
  key14: "OFF",
  key15: "save success",
  key16: "Submit",
  key17: "Do you like our games?",
  key18: "save fail",
};

/** The Chinese messages. */
export const chineseTexts: Readonly<Record<AppTextKey, string>> = {
  key1: "敬请期待",
  key2: "开始!",
  key3: "继续",
  key4: "儿童锁",
  key5: "回答错误",
  key6: "设置",
  key7: "背景音乐",
  key8: "音效",
  key9: "分享",
  key10: "评分",
  key11: "隐私政策",
  key12: "用户协议",
  key13: "开",
  key14: "关",
  key15: "保存成功",
  key16: "提交",
  key17: "喜欢我们的游戏吗？",
  key18: "保存失败",
};

/** Keys of the texts of "My photos", the parent's own photos as puzzles. */
export type PhotoTextKey =
  | "myPhotos"
  | "myPhoto"
  | "addPhoto"
  | "photoCropTitle"
  | "photoUse"
  | "photoCancel"
  | "photoDeleteAsk"
  | "photoDelete"
  | "photoCannotOpen"
  | "photoUnreadable"
  | "photoTooBig"
  | "photoNoStorage"
  | "photoSaveFailed";

/** The English texts of "My photos". */
export const englishPhotoTexts: Readonly<Record<PhotoTextKey, string>> = {
  myPhotos: "My photos",
  myPhoto: "My photo",
  addPhoto: "Add a photo",
  photoCropTitle: "Move and zoom",
  photoUse: "Use photo",
  photoCancel: "Cancel",
  photoDeleteAsk: "Delete this photo?",
  photoDelete: "Delete",
  photoCannotOpen: "This photo cannot be opened.",
  photoUnreadable: "This picture cannot be opened. Please choose another photo.",
  photoTooBig: "This picture is too big. Please choose a smaller photo.",
  photoNoStorage: "Photos cannot be kept on this device.",
  photoSaveFailed: "The photo could not be kept. Please try again.",
};

/** The Chinese texts of "My photos". */
export const chinesePhotoTexts: Readonly<Record<PhotoTextKey, string>> = {
  myPhotos: "我的照片",
  myPhoto: "我的照片",
  addPhoto: "添加照片",
  photoCropTitle: "移动和缩放",
  photoUse: "使用照片",
  photoCancel: "取消",
  photoDeleteAsk: "删除这张照片吗？",
  photoDelete: "删除",
  photoCannotOpen: "这张照片打不开了。",
  photoUnreadable: "无法打开这张图片，请换一张照片。",
  photoTooBig: "这张图片太大了，请换一张小一点的照片。",
  photoNoStorage: "此设备无法保存照片。",
  photoSaveFailed: "照片没能保存，请再试一次。",
};

const tables: Readonly<Record<AppLanguage, Readonly<Record<string, string>>>> = {
  en: { ...englishTexts, ...englishPhotoTexts },
  zh: { ...chineseTexts, ...chinesePhotoTexts },
};

/** Looks up a text of "My photos" in the loaded language. */
export function photoText(key: PhotoTextKey): string {
  return lookupText(key, englishPhotoTexts[key]);
}

/** The locale the game settled on: the language whose table it reads and the locale's canonical name. */
export interface ResolvedLocale {
  language: AppLanguage;
  /** Language code, then country code when there is one: "zh_TW", "en_GB", "en". */
  name: string;
}

const english: ResolvedLocale = { language: "en", name: "en" };

function parseTag(tag: string): { language: string; region: string | undefined } | null {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, "-"));
    return { language: locale.language.toLowerCase(), region: locale.region };
  } catch {
    return null;
  }
}

/**
 * Picks the game's locale from the device's preferred languages, most wanted first: the first one
 * whose language code is English or Chinese wins (any Chinese variant reads the Chinese table);
 * with none of them the game speaks English.
 */
export function resolveLocale(preferred: readonly string[]): ResolvedLocale {
  for (const tag of preferred) {
    const parsed = parseTag(tag);
    if (!parsed || !Object.hasOwn(tables, parsed.language)) continue;
    const language = parsed.language as AppLanguage;
    return { language, name: parsed.region ? `${language}_${parsed.region}` : language };
  }
  return english;
}

/** The device's preferred languages as the page sees them. */
export function deviceLanguages(nav: Pick<Navigator, "languages" | "language"> | undefined): string[] {
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return [...nav.languages];
  return nav.language ? [nav.language] : [];
}

/** The message table of one language. */
export class AppTexts {
  constructor(readonly locale: ResolvedLocale) {}

  /** The message under `key` in this language, or the English default when the language lacks it. */
  lookupText(key: string, englishDefault: string): string {
    const table = tables[this.locale.language];
    return table && Object.hasOwn(table, key) ? table[key] : englishDefault;
  }
}

let loaded: AppTexts | null = null;

/**
 * Loads the table of a locale at start-up (a tag such as "zh-TW" or a resolved locale) and makes it the
 * process-wide one; the page's language follows, so Chinese text is drawn with Chinese glyph forms.
 */
export function loadAppTexts(
  locale: string | ResolvedLocale,
  doc: Document | undefined = globalThis.document,
): AppTexts {
  const resolved = typeof locale === "string" ? resolveLocale([locale]) : locale;
  loaded = new AppTexts(resolved);
  if (doc?.documentElement) doc.documentElement.lang = resolved.name.replace("_", "-");
  return loaded;
}

/** The loaded texts; asking before `loadAppTexts` is a programming error and throws. */
export function appTexts(): AppTexts {
  if (!loaded) throw new Error("app texts were looked up before loadAppTexts ran");
  return loaded;
}

/** The process-wide default locale's canonical name ("zh_TW"), or null before loading. */
export function defaultLocaleName(): string | null {
  return loaded?.locale.name ?? null;
}

/** Looks up a message in the loaded language; throws before `loadAppTexts`. */
export function lookupText(key: string, englishDefault: string): string {
  return appTexts().lookupText(key, englishDefault);
}

/** Forgets the loaded texts (tests). */
export function unloadAppTexts(): void {
  loaded = null;
}
