import { type AppLanguage, type AppTextKey, appTexts, chineseTexts, englishTexts } from "./app-texts";

/** The language the game speaks now; English until the texts are loaded. */
export function currentLanguage(): AppLanguage {
  try {
    return appTexts().locale.language;
  } catch {
    return "en";
  }
}

/** What a screen reader says for a dialog's close cross. */
export function closeLabel(language: AppLanguage = currentLanguage()): string {
  return language === "zh" ? "关闭" : "Close";
}

/** What a screen reader says for the tray: what it holds and how to play it from the keyboard. */
export function trayLabel(language: AppLanguage = currentLanguage()): string {
  return language === "zh"
    ? "拼图块：方向键选择，回车键拿起"
    : "Puzzle pieces: arrow keys choose one, Enter picks it up";
}

type Label = { text: AppTextKey } | { en: string; zh: string };

// The buttons a scene draws, by picture file; an app text where the game has one for the button.
const labels: Readonly<Record<string, Label>> = {
  "home_start.png": { en: "Start", zh: "开始" },
  "ic_back.png": { en: "Back", zh: "返回" },
  "ic_settings.png": { text: "key6" },
  "ic_jigsaw_puzzle.png": { en: "Picture puzzles", zh: "图画拼图" },
  "ic_photo_puzzle.png": { en: "Photo puzzles", zh: "照片拼图" },
  "ic_waiting_soon.png": { text: "key1" },
  "btn_go.png": { text: "key2" },
  "ic_hint.png": { en: "Hint", zh: "提示" },
  "ic_download.png": { en: "Save the picture", zh: "保存图片" },
  "ic_download2.png": { en: "Save the picture", zh: "保存图片" },
  "ic_refresh.png": { en: "Play again", zh: "再玩一次" },
  "ic_refresh_big2.png": { en: "Play again", zh: "再玩一次" },
  "btn_next.png": { text: "key3" },
  "btn_next_big.png": { text: "key3" },
};

const levelButton = /^jigsaw_number_(\d+)_pre\.png$/;

/**
 * What a screen reader says for a drawn button, in the game's language: the picture's file name picks
 * the words ("jigsaw_number_9_pre.png" is "9 pieces"); a picture the table lacks is read by its name.
 */
export function buttonLabel(fileName: string, language: AppLanguage): string {
  const level = levelButton.exec(fileName);
  if (level) return language === "zh" ? `${level[1]} 块` : `${level[1]} pieces`;
  const label = labels[fileName];
  if (!label) return fileName.replace(/\.png$/, "").replace(/[_-]+/g, " ");
  if ("text" in label) return (language === "zh" ? chineseTexts : englishTexts)[label.text];
  return label[language];
}
