/*
 * Answers the game channel's methods inside a plain browser, from a table that maps each method
 * name to a function of the call's arguments and a profile. Replies that differ between hosts are
 * read from the profile; the others are constants, or come from the arguments, the browser's
 * locale or the cipher. Some functions return a promise, so a caller has to await the result.
 * Arguments arrive unchecked, and `text` turns anything but a string into an empty one. Methods
 * that would open a page of the app show a notice and answer null.
 */
import { appConfig } from "../base/config";
import { decryptAesCbcBase64, encryptAesCbcBase64 } from "./aes-cbc";
import { HostMethod } from "./host-methods";
import { showHostNotice } from "./host-notice";

/** What the substitute host knows about itself when it answers. */
export interface SubstituteProfile {
  showLog: boolean;
  launcherDays: number;
  consentStatus: number;
  userId: string;
}

/** Answers one host method from its arguments. */
export type SubstituteAnswer = (args: Record<string, unknown>, profile: SubstituteProfile) => unknown;

/** Sensible answers for every method of the game channel, as a browser without a native host can give them. */
export const substituteAnswers: Readonly<Record<string, SubstituteAnswer>> = {
  [HostMethod.readyProbe]: () => true,
  [HostMethod.showLog]: (_, p) => p.showLog,
  [HostMethod.analyticsEvent]: () => 0,
  [HostMethod.errorReport]: () => 0,
  [HostMethod.appHomeShown]: () => null,
  [HostMethod.startTapped]: () => null,
  [HostMethod.appTitle]: () => "Jigsaw Puzzles",
  [HostMethod.appVersion]: () => "1.0.0",
  [HostMethod.userId]: (_, p) => p.userId,
  // Derived from the user id, so both stay in step: "abcdefghij" gives "web-abcdefgh". An id
  // shorter than eight characters is used whole.
  [HostMethod.dbtId]: (_, p) => `web-${p.userId.slice(0, 8)}`,
  [HostMethod.countryCode]: () => countryFromLocale(),
  [HostMethod.group]: () => false,
  [HostMethod.launcherDays]: (_, p) => p.launcherDays,
  [HostMethod.encrypt]: (args) => {
    const { aesKey, aesIv } = appConfig();
    return encryptAesCbcBase64(text(args.body), aesKey, aesIv);
  },
  [HostMethod.decrypt]: async (args) => {
    const body = text(args.body);
    // An empty, missing or non-string body is answered here, before the cipher sees it. Below, key
    // and IV fall back separately, so a call may pass one and take the other from the config.
    if (body === "") return "";
    const { aesKey, aesIv } = appConfig();
    return decryptAesCbcBase64(body, text(args.AES_KEY) || aesKey, text(args.IV) || aesIv);
  },
  [HostMethod.consentStatus]: (_, p) => p.consentStatus,
  [HostMethod.openConsent]: () =>
    notice("Privacy choices", "In the app, this opens the page where a parent sets privacy choices."),
  [HostMethod.shareText]: (args) => shareText(text(args.content)),
  [HostMethod.rateApp]: () => notice("Thank you!", "In the app, this opens the store page to rate the game."),
  [HostMethod.openPrivacyPolicy]: () =>
    notice("Privacy policy", "In the app, this opens the privacy policy."),
  [HostMethod.openUserAgreement]: () =>
    notice("User agreement", "In the app, this opens the user agreement."),
  [HostMethod.storeRating]: () => notice("Thank you!", "In the app, the store's rating sheet opens here."),
  [HostMethod.startupCount]: () => 1,
  [HostMethod.startupFlagA]: () => false,
  [HostMethod.startupFlagB]: () => false,
  [HostMethod.startupFlagC]: () => false,
  [HostMethod.platformName]: () => "Web",
  // Hands the caller's own default back without looking at the key: a `def` of "-1" is answered
  // with "-1".
  [HostMethod.onlineSetting]: (args) => text(args.def),
  [HostMethod.startupFlagD]: () => false,
};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function notice(title: string, body: string): null {
  showHostNotice(title, body);
  return null;
}

/**
 * Takes the second part of the language tag if it is two letters: "en-GB" gives "gb". "fr" has no
 * second part and "zh-Hant-TW" has "Hant" there, so both give "us".
 */
function countryFromLocale(): string {
  const language = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  const region = language.split("-")[1];
  return region && /^[A-Za-z]{2}$/.test(region) ? region.toLowerCase() : "us";
}

/**
 * Tries the share sheet, then the clipboard, then a notice with the text itself. Each of these
 * ends in null, so the caller can't tell which one was used.
 */
async function shareText(content: string): Promise<null> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share({ text: content });
      return null;
    } catch (error) {
      // The parent closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === "AbortError") return null;
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === "function") {
    try {
      await nav.clipboard.writeText(content);
      notice("Copied", "The text is on the clipboard, ready to paste and share.");
      return null;
    } catch {
      // Fall through to showing the text itself.
    }
  }
  notice("Share", content);
  return null;
}
