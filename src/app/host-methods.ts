/** Host method names the start-up uses; most are opaque names the host chose. */
export const HostMethod = {
  readyProbe: "n462eaf57b3fb88864cd794dd177c780",
  isShowLog: "isShowLog",
  afterPrefs: "ibc3e0a2d5cd6ba2b4e7bcab8275ed25",
  platformName: "vbe0cd5392ea46d96653ffb669f60116",
  onlineSetting: "j6e3adb9fd67de74f79ac45a474e4b91",
  appSetup: "nb81b318feedb395a3b9c4566257f50e",
  consentStatus: "x9fe42e5d4f1fdf3e7e9dea1bd3acd69",
  appTitle: "s1db8c23fefa50ed99a23b623fca70d9",
} as const;

/** The start-up's plain queries, in the order they are asked, with the type each answers. */
export const startupQueries: readonly { method: string; kind: "bool" | "string" }[] = [
  { method: "z47e73765d458d23a15d2ad901c8b3fc", kind: "bool" },
  { method: "g6804a2cc5a3b2c1d660b35f2ecdd23d", kind: "bool" },
  { method: "u9f44081a3766192e392e31be2325205", kind: "bool" },
  { method: "qf4fbb07c384b3c5aa99d6adba9b3597", kind: "bool" },
  { method: HostMethod.platformName, kind: "string" },
  { method: "b90d7ff111f7691eff563d7d0783761e", kind: "string" },
  { method: "gac7406341f34c8348f2daf4f0600bd8", kind: "string" },
];

/** Default of the "videoConfig" online setting; nothing in the game reads it. */
export const videoConfigDefault = JSON.stringify({ effect: "none", durationMs: 0 });
