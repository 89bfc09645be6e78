/** Backdrops of the scenes, by full asset path. */
export const SceneBackground = {
  home: "assets/images/bg/home_bg.png",
  mode: "assets/images/bg/select_game_bg.png",
  theme: "assets/images/bg/theme_bg.png",
  difficulty: "assets/images/bg/select_difficulty_bg.png",
} as const;
