/*
 * Checks the path from a device's language list to the words on screen: the list is resolved to a
 * locale, the locale is loaded into one module-wide slot, and lookups read the table it names. The
 * expected messages are written out again here, so a changed word in the source tables has to be
 * changed in both places. The slot is emptied after each test, which the lookup made before
 * loading depends on.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AppTexts,
  chineseTexts,
  defaultLocaleName,
  deviceLanguages,
  englishTexts,
  loadAppTexts,
  lookupText,
  resolveLocale,
  unloadAppTexts,
} from "./app-texts";

// The table as the game shows it, key by key: English, then Chinese.
const table: [string, string, string][] = [
  ["key1", "Waiting Soon", "敬请期待"],
  ["key2", "GO!", "开始!"],
  ["key3", "Next", "继续"],
  ["key4", "Child Lock", "儿童锁"],
  ["key5", "Response Error", "回答错误"],
  ["key6", "Setting", "设置"],
  ["key7", "Music", "背景音乐"],
  ["key8", "Sound", "音效"],
  ["key9", "Share", "分享"],
  ["key10", "Rate us", "评分"],
  ["key11", "Privacy policy", "隐私政策"],
  ["key12", "User agreement", "用户协议"],
  ["key13", "ON", "开"],
  ["key14", "OFF", "关"],
  ["key15", "save success", "保存成功"],
  ["key16", "Submit", "提交"],
  ["key17", "Do you like our games?", "喜欢我们的游戏吗？"],
  ["key18", "save fail", "保存失败"],
];

describe("app texts", () => {
  afterEach(() => unloadAppTexts());

  it("holds exactly the eighteen messages in both languages", () => {
    // Comparing entry lists also fixes the order of the keys, and an added or missing key fails
    // just as a changed word does.
    expect(Object.entries(englishTexts)).toEqual(table.map(([k, en]) => [k, en]));
    expect(Object.entries(chineseTexts)).toEqual(table.map(([k, , zh]) => [k, zh]));
  });

  it.each(table)("%s reads %s in English and %s in Chinese", (key, en, zh) => {
    // An AppTexts built directly needs no loading. The word "default" is in neither table, so
    // falling back to it cannot pass for a found message.
    expect(new AppTexts(resolveLocale(["en-US"])).lookupText(key, "default")).toBe(en);
    expect(new AppTexts(resolveLocale(["zh-CN"])).lookupText(key, "default")).toBe(zh);
  });

  it.each([
    { device: ["fr-FR"], language: "en", name: "en", childLock: "Child Lock", settings: "Setting" },
    { device: ["zh-TW"], language: "zh", name: "zh_TW", childLock: "儿童锁", settings: "设置" },
    { device: ["zh-Hant-HK"], language: "zh", name: "zh_HK", childLock: "儿童锁", settings: "设置" },
    { device: ["zh"], language: "zh", name: "zh", childLock: "儿童锁", settings: "设置" },
    { device: ["en-GB"], language: "en", name: "en_GB", childLock: "Child Lock", settings: "Setting" },
    {
      device: ["ja-JP", "zh-CN", "en-US"],
      language: "zh",
      name: "zh_CN",
      childLock: "儿童锁",
      settings: "设置",
    },
    {
      device: ["de-DE", "en-US", "zh-CN"],
      language: "en",
      name: "en_US",
      childLock: "Child Lock",
      settings: "Setting",
    },
    { device: ["zh_TW"], language: "zh", name: "zh_TW", childLock: "儿童锁", settings: "设置" },
    { device: [], language: "en", name: "en", childLock: "Child Lock", settings: "Setting" },
    {
      device: ["not a tag!", "constructor"],
      language: "en",
      name: "en",
      childLock: "Child Lock",
      settings: "Setting",
    },
  ])(
    "a device set to $device speaks $language ($name)",
    ({ device, language, name, childLock, settings }) => {
      // The script part is dropped, so zh-Hant-HK becomes zh_HK, and zh_TW parses because
      // underscores turn into hyphens first. Neither "not a tag!" nor "constructor" is a
      // well-formed tag, so both are skipped and English is left.
      const texts = loadAppTexts(resolveLocale(device));
      expect(texts.locale).toEqual({ language, name });
      expect(defaultLocaleName()).toBe(name);
      expect(lookupText("key4", "Child Lock")).toBe(childLock);
      expect(lookupText("key6", "Setting")).toBe(settings);
    },
  );

  it("answers the English default for a message that no table has", () => {
    loadAppTexts("zh-CN");
    expect(lookupText("key19", "Feedback")).toBe("Feedback");
    // Plain objects inherit toString, so a lookup without the own-property check would return a
    // function here instead of the default.
    expect(lookupText("toString", "Yes")).toBe("Yes");
  });

  it("fails a lookup made before the texts are loaded", () => {
    expect(() => lookupText("key4", "Child Lock")).toThrow("before loadAppTexts");
  });

  it.each([
    { nav: { languages: ["zh-TW", "en-US"], language: "zh-TW" }, out: ["zh-TW", "en-US"] },
    { nav: { languages: [], language: "fr-FR" }, out: ["fr-FR"] },
    { nav: { languages: [], language: "" }, out: [] },
    { nav: undefined, out: [] },
  ])("reads the device languages from $nav", ({ nav, out }) => {
    expect(deviceLanguages(nav)).toEqual(out);
  });
});
