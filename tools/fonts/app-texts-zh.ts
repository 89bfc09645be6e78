/** The Chinese app texts the game can show; the Chinese face of "myfont1" must draw every one of them. */
export const chineseAppTexts: readonly string[] = [
  "敬请期待",
  "开始!",
  "继续",
  "儿童锁",
  "回答错误",
  "设置",
  "背景音乐",
  "音效",
  "分享",
  "评分",
  "隐私政策",
  "用户协议",
  "开",
  "关",
  "保存成功",
  "提交",
  "喜欢我们的游戏吗？",
  "保存失败",
];

/** Digits and punctuation kept in the Chinese face besides the texts, so numbers and marks match it. */
export const chineseExtras = "0123456789０１２３４５６７８９，。！？：；、（）《》～％!?.,:;%()-+/";
