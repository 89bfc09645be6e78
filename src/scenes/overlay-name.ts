/** Names of the panels drawn above the game view. */
export const OverlayName = {
  settings: "settingMenu",
  childLock: "flutterQuestMathMenu",
  review: "flutterReviewMenu",
  feedback: "flutterFeedbackMenu",
  loading: "flutterLoading",
  themeList: "flutterThemeSelectList",
  sourceList: "flutterSourceSelectList",
  cardList: "flutterCardSelectList",
  /** The parent's photo under its square crop frame. */
  photoCrop: "photoCropMenu",
  /** Asks before a parent's photo is deleted. */
  photoDelete: "photoDeleteMenu",
} as const;

export type OverlayName = (typeof OverlayName)[keyof typeof OverlayName];
