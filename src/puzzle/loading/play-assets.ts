// What the loading and play screens draw as they open, by full asset path: the screens use these, and
// opening a puzzle fetches them ahead while the curtain closes.

/** The loading screen's looping animation. */
export const loadingAnimationPath = "assets/lottie/jigsaw_loading.json";

/** The framed play panel behind the board. */
export const playPanelImage = "assets/images/ninebox/jigsaw_page_bg.png";

/** The hint button at the top right of the play screen. */
export const hintButtonImage = "assets/images/core/ic_hint.png";

/** The burst over a slot when a piece lands in it. */
export const correctAnimationPath = "assets/lottie/correct.json";
