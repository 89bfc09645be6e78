/** The method channel the native host answers for the game. */
export const HOST_CHANNEL_NAME = "com.tilo.flutter.channel";

/** The game channel's method names, by what they do; the values are the host's exact names. */
export const HostMethod = {
  readyProbe: "n462eaf57b3fb88864cd794dd177c780",
  showLog: "isShowLog",
  analyticsEvent: "becaf22f1a85ca898d909e1cdce50feb",
  errorReport: "u437cf219f1f3e036a5882b6fc737061",
  appHomeShown: "postEventAppHome",
  startTapped: "postEventStart",
  appTitle: "s1db8c23fefa50ed99a23b623fca70d9",
  appVersion: "gac7406341f34c8348f2daf4f0600bd8",
  userId: "i9e5fac41c2724538080aa1b291a7784",
  dbtId: "b90d7ff111f7691eff563d7d0783761e",
  countryCode: "getCountryCode",
  group: "g6804a2cc5a3b2c1d660b35f2ecdd23d",
  launcherDays: "getLauncherDaysWithoutInterval",
  encrypt: "faf5c78b0b0c5bd137f006c6522f2685",
  decrypt: "decryptURLNoSafe",
  consentStatus: "x9fe42e5d4f1fdf3e7e9dea1bd3acd69",
  openConsent: "zd4b5a190e35eb805b16509c4bd9be00",
  shareText: "g84f097fa0f6b218dabb5c1b7f2e9a8a",
  rateApp: "dgrht7cc6123442cdatgfb827c69tk89",
  openPrivacyPolicy: "bebb73275b2496974a5954e9f9c2bb67",
  openUserAgreement: "k4f8ee9b5e951dc906b3d83023ec1acd",
  storeRating: "m2cb1cd0477aaae6fbd90e6cd836111f",
  startupCount: "ibc3e0a2d5cd6ba2b4e7bcab8275ed25",
  startupFlagA: "z47e73765d458d23a15d2ad901c8b3fc",
  startupFlagB: "u9f44081a3766192e392e31be2325205",
  startupFlagC: "qf4fbb07c384b3c5aa99d6adba9b3597",
  platformName: "vbe0cd5392ea46d96653ffb669f60116",
  onlineSetting: "j6e3adb9fd67de74f79ac45a474e4b91",
  startupFlagD: "nb81b318feedb395a3b9c4566257f50e",
} as const;

/** One of the game channel's method names. */
export type HostMethodName = (typeof HostMethod)[keyof typeof HostMethod];
