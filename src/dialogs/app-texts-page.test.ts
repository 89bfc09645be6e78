// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { deviceLanguages, loadAppTexts, lookupText, resolveLocale, unloadAppTexts } from "./app-texts";

describe("app texts in a page", () => {
  afterEach(() => unloadAppTexts());

  it.each([
    { languages: ["zh-TW"], lang: "zh-TW", title: "设置" },
    { languages: ["fr-CA", "fr"], lang: "en", title: "Setting" },
  ])("with the browser set to $languages marks the page $lang", ({ languages, lang, title }) => {
    // An own property shadows the browser's languages getter, and configurable lets the second row
    // define it again.
    Object.defineProperty(navigator, "languages", { value: languages, configurable: true });
    loadAppTexts(resolveLocale(deviceLanguages(navigator)));
    // zh-TW resolves to the name zh_TW and is written back with a hyphen; neither fr-CA nor fr has
    // a table, so en remains.
    expect(document.documentElement.lang).toBe(lang);
    expect(lookupText("key6", "Setting")).toBe(title);
  });
});
