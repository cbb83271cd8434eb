import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { builtinTranslationTable } from "./builtin_table";

// The Simplified Chinese texts use Simplified characters and mainland words. The characters below
// are common Traditional forms whose Simplified form differs (國→国, 帳→账, 錄→录 …); characters
// written alike in both scripts (核, 稽, 繁, 警, 餐, 邀) and those the Simplified script keeps for
// some words (著, 乾, 於, 瞭, 藉, 徵, 覆, 夥, 麼) are left out, so a hit is always a fault. The
// words are Taiwan usages written in Simplified characters, each with its mainland word.
// A text meant to hold one (a name, a quotation of the site) is listed in `intended`.

const traditionalOnly = new Set(
  [
    "國學體們這說會來時個為與對開關門問間聞電話語認讓請誰讀課錢銀鐘鍵錄紀記設計訊詢詳",
    "細資賬帳號碼確證據準備員戶頁項顯標題務動態點擊選擇單擔轉換賽場遊戲獎勵豐禮區領導",
    "貨幣幾機構參餘額錯誤檢視筆數壓縮紅鬥買賣還邊過連達運遠郵鄉億優傳僅儲內冊劃劇勞勢",
    "匯協雙發變臺灣葉蘭處衛裝複見規親覽觀訂討訓託訪許訴診詞試詩該誌誠論諾謝識譯議護貝",
    "負財貢販貧購貴貸費賀賓賜賞賠賤賦質賴贈贊趕趙跡踐車軌軍軟載輔輕輛輩輪輸辦農進違遙",
    "適遲遷遺邏鄰醫釋針鈔鉛銅銷鋒錦鎖鏡長閃閉閒閣閱闆隊陽陰陳際隨險隱難雖雜雞離雲霧靈",
    "靜響頂順須預頑頒頓頭頻顏願類顧風飛飯飲館馬駕驗驚髮鬆魚鳥鹽麥黨齊齒龍啟從後復綁網",
    "線練組終結絡給統經維縣總續繼纜義習書樂樣歡歲歷殺氣決沒況濟滿漢無煙熱燈爭爾獨現環",
    "產畫盡監盤礎種稱積穩窮競範節簡簽籌級約紙絕綜綠緣編績繳織繪繫罰聯聲職聽肅膽臉臨舉",
    "舊莊萬藝藥蘇虛補裡製襲覺觸譜趨輯鏈陸隻廣幫帶應層屬島帥師廳彈徑懷戰撥擁擴擺擋擾攜",
    "攝敗敵斷晉暫曆曉條東極槍樓樞權歐殘滅漲潔潛濃濕災烏爐獄獲畢異當療盜眾磚禪窩築籃籤",
    "糧糾紡紛納純紗紋絲綢綱緊緒締緩緻縫縱繩纏罷聖聰脅脈腦腳膚膠艱藍蟲術衝裏褲襪訣評詠",
    "誇誕誘調談諒諸謀謂講謠譽讚豈豬貓貞責貯貶貼貿賄賢賭賺贏蹤躍軸較輝轄轟辭遞邁鄭釀釣",
    "鈕鈴銘銳鋪鋼錫鍋鎮鐵鑰閘闊闖陣階頗顆飄飢飼飽飾餅養饋馳駐駛騎騙騰驅髒鮮鳴鴨鵝鶴鷹",
    "鹹麗黃齡龜週鑑註颱鬧龐",
  ].join(""),
);

const taiwanWords: Record<string, string> = {
  收件匣: "收件箱",
  寄件匣: "发件箱",
  登出: "退出登录",
  网路: "网络",
  软体: "软件",
  资讯: "信息",
  预设: "默认",
  简讯: "短信",
  储值: "充值",
  讯息: "消息",
  点选: "点击",
  设定: "设置",
  萤幕: "屏幕",
  程式: "程序",
  档案: "文件",
  伺服器: "服务器",
  影片: "视频",
  帐号: "账号",
  帐户: "账户",
  使用者: "用户",
};

/** zh-CN keys whose text holds a Traditional character or word on purpose, with the reason. */
const intended: Record<string, string> = {};

const root = path.resolve(__dirname, "../../..");
const zhCn = (file: string): Record<string, string> => {
  const tables = JSON.parse(readFileSync(path.join(root, file), "utf8")) as Record<
    string,
    Record<string, string>
  >;
  return tables.zh_CN ?? tables["zh-CN"] ?? {};
};

const sources: [string, Record<string, string>][] = [
  ["locale.json", zhCn("korvaneapp_shared/assets/localize/locale.json")],
  ...[1, 2, 3].map((n): [string, Record<string, string>] => [
    `append_locale_${n}.json`,
    zhCn(`korvaneapp_shared/assets/localize/append_locale_${n}.json`),
  ]),
  ["localization.json", zhCn("korvaneapp_main/assets/localize/localization.json")],
  ["built-in table", builtinTranslationTable.zh_CN ?? {}],
];

/** What in a text reads as Traditional Chinese: the characters and the words. */
function traditionalIn(text: string): string[] {
  const chars = [...text].filter((c) => traditionalOnly.has(c));
  const words = Object.keys(taiwanWords).filter((w) => text.includes(w));
  return [...new Set(chars), ...words.map((w) => `${w}→${taiwanWords[w]}`)];
}

describe("the Simplified Chinese tables", () => {
  it.each([
    ["收件匣", ["收件匣→收件箱"]],
    ["存款紀錄共3筆", ["紀", "錄", "筆"]],
    ["还没有帐号", ["帐号→账号"]],
    ["您的注册正在审核中。", []],
    ["稽核详情", []],
  ])("the check reads %j as %j", (text, found) => {
    expect(traditionalIn(text)).toEqual(found);
  });

  it.each(sources)("%s holds no Traditional character or Taiwan usage", (_, table) => {
    const found = Object.entries(table)
      .filter(([key]) => !(key in intended))
      .map(([key, text]) => [key, traditionalIn(String(text))] as const)
      .filter(([, hits]) => hits.length > 0)
      .map(([key, hits]) => `${key}: ${hits.join(" ")}`);
    expect(found).toEqual([]);
  });

  it("lists as intended only keys that exist and still hold what they are excused for", () => {
    const all = Object.assign({}, ...sources.map(([, t]) => t)) as Record<string, string>;
    for (const key of Object.keys(intended))
      expect(traditionalIn(all[key] ?? "").length, key).toBeGreaterThan(0);
  });
});
