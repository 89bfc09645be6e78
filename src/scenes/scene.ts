/** The nine scenes of the game: route name, component key and button target at once. */
export const Scene = {
  welcome: "gameWelcomeScene",
  modelSelect: "gameModelSelectScene",
  themeSelect: "gameThemeSelectScene",
  sourceSelect: "gameSourceSelectScene",
  levelSelect: "gameLevelSelectScene",
  coreLoading: "gameCoreLoadingScene",
  core: "gameCoreScene",
  finishAnime: "gameFinishAnimeScene",
  finishPhoto: "gameFinishPhotoScene",
} as const;

export type Scene = (typeof Scene)[keyof typeof Scene];

interface SceneInfo {
  /** Page name reported with "ui_open" when the scene is shown. */
  uiName: string;
  /** Kept scenes are built once per game and reused on every visit. */
  keepState: boolean;
}

/** What each scene reports and whether its component survives leaving it. */
export const sceneInfo: Record<Scene, SceneInfo> = {
  gameWelcomeScene: { uiName: "home_page", keepState: true },
  gameModelSelectScene: { uiName: "pick_jigsaw", keepState: true },
  gameThemeSelectScene: { uiName: "pick_style", keepState: true },
  gameSourceSelectScene: { uiName: "pick_picture", keepState: true },
  gameLevelSelectScene: { uiName: "pick_difficulty", keepState: false },
  gameCoreLoadingScene: { uiName: "loading_page", keepState: false },
  gameCoreScene: { uiName: "game_page", keepState: false },
  gameFinishAnimeScene: { uiName: "ending_page", keepState: false },
  gameFinishPhotoScene: { uiName: "ending_page", keepState: false },
};

/** Every scene, in the order a child meets them. */
export const allScenes = Object.values(Scene) as Scene[];
