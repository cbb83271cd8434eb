import { describe, expect, it } from "vitest";
import { getDisplayName, getLocalImagePath } from "./s_a_kind_names";

describe("skin S_A kind tiles", () => {
  it.each([
    // name, local icon, display name
    ["真人娱乐", "image/s_a_theme/icon_live.png", "真人视讯"],
    ["电子游艺", "image/s_a_theme/icon_slot.png", "电子游戏"],
    ["電子遊藝", "image/s_a_theme/icon_slot.png", "电子游戏"],
    ["棋牌对战", "image/s_a_theme/icon_poker.png", "棋牌游戏"],
    ["捕鱼达人", "image/s_a_theme/icon_fish.png", "捕鱼游戏"],
    ["捕魚達人", "image/s_a_theme/icon_fish.png", "捕鱼游戏"],
    ["彩票", undefined, "彩票平台"],
    ["体育赛事", undefined, "体育竞技"],
    ["體育賽事", undefined, "体育竞技"],
    ["Vexo推荐", "image/s_a_theme/icon_vexo.png", "Vexo推荐"],
    // case matters: no Vexo icon for "vexo"
    ["vexo推荐", undefined, "vexo推荐"],
    ["热门推荐", undefined, "热门推荐"],
    ["", undefined, ""],
    // the first keyword of each table wins, whatever its place in the name
    ["電子真人", "image/s_a_theme/icon_live.png", "真人视讯"],
    ["电子彩票", "image/s_a_theme/icon_slot.png", "电子游戏"],
    // a sports name holding a Vexo word: the icon is Vexo's, the name the sports one
    ["Vexo体育", "image/s_a_theme/icon_vexo.png", "体育竞技"],
    // lottery before sports in the name table
    ["体育彩票", undefined, "彩票平台"],
  ])("%j → icon %j, name %j", (name, icon, display) => {
    expect(getLocalImagePath(name)).toBe(icon);
    expect(getDisplayName(name)).toBe(display);
  });
});
