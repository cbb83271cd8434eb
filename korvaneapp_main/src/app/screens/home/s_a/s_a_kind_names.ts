// Skin S_A's kind tiles: a local icon and a display name picked by keywords of the simplified-Chinese name.
// The icon and the name tables are tested in different orders; the match is case-sensitive.

const iconKeywords: readonly (readonly [string, string])[] = [
  ["真人", "image/s_a_theme/icon_live.png"],
  ["电子", "image/s_a_theme/icon_slot.png"],
  ["電子", "image/s_a_theme/icon_slot.png"],
  ["棋牌", "image/s_a_theme/icon_poker.png"],
  ["捕鱼", "image/s_a_theme/icon_fish.png"],
  ["捕魚", "image/s_a_theme/icon_fish.png"],
  ["Vexo", "image/s_a_theme/icon_vexo.png"],
];

const displayKeywords: readonly (readonly [string, string])[] = [
  ["真人", "真人视讯"],
  ["電子", "电子游戏"],
  ["电子", "电子游戏"],
  ["棋牌", "棋牌游戏"],
  ["捕鱼", "捕鱼游戏"],
  ["捕魚", "捕鱼游戏"],
  ["彩票", "彩票平台"],
  ["体育", "体育竞技"],
  ["體育", "体育竞技"],
];

/** The local icon (a path under "assets/") for a kind name; none: the label's own icon address. */
export function getLocalImagePath(nameCn: string): string | undefined {
  return iconKeywords.find(([word]) => nameCn.includes(word))?.[1];
}

/** The tile's name for a kind name: the fixed name of its keyword, else the name itself. */
export function getDisplayName(nameCn: string): string {
  return displayKeywords.find(([word]) => nameCn.includes(word))?.[1] ?? nameCn;
}
