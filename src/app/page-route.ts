/** The two pages of the app. */
export type PageRoute = "/GamePage" | "/HomePage";

/** The page the host asked for by the URL it loaded: "#/HomePage", or the game page otherwise. */
export function initialPage(hash: string): PageRoute {
  const route = hash.replace(/^#/, "");
  return route === "/HomePage" ? "/HomePage" : "/GamePage";
}
