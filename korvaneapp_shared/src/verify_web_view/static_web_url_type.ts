// The site's known portal pages and the portal fragments that stand for app pages.

type Names =
  | "pyramid"
  | "pyramid2"
  | "vipBelonging"
  | "vipBelongingPreCheck"
  | "userSecurity"
  | "deposit"
  | "withdraw"
  | "autoReCharge"
  | "checkInOffer"
  | "errandbonus"
  | "redEnvelope"
  | "welcomeOffer"
  | "rescueMoney"
  | "newLuckyWheel"
  | "timeLimitedEvent"
  | "missionReward"
  | "grabRedEnvelope"
  | "depositIncentive"
  | "timeLimitedPromo";

/**
 * One portal page. Lookups compare `words` with the address's path segments; `path` takes no part
 * in the matching here.
 */
export interface StaticWebUrlTypeEntry {
  readonly name: Names;
  readonly path: string;
  /**
   * Both words must equal whole segments, so "deposit" is not found in "/fe/finance/deposits/".
   */
  readonly words: readonly [string, string];
  readonly hideAppBar: boolean;
}

/**
 * `hideAppBar` defaults to false, so a page keeps the app bar unless its row asks otherwise, as
 * the activity rows do.
 */
function entry(name: Names, path: string, a: string, b: string, hideAppBar = false): StaticWebUrlTypeEntry {
  return { name, path, words: [a, b], hideAppBar };
}

/**
 * `part` serves as the last path segment and as the second word: "checkinoffer" gives
 * "/fe/activity/checkinoffer/" and ["activity", "checkinoffer"]. It has to be lower case, because
 * lower-cased addresses are compared with it exactly.
 */
function activity(name: Names, part: string): StaticWebUrlTypeEntry {
  return entry(name, `/fe/activity/${part}/`, "activity", part, true);
}

/**
 * Order counts, since the lookups over this list return the first entry that matches. A word with
 * capitals, as in vipBelongingPreCheck, cannot equal a segment of a lower-cased address.
 */
const all: readonly StaticWebUrlTypeEntry[] = [
  entry("pyramid", "/fe/pyramid/", "pyramid", ""),
  entry("pyramid2", "/fe/pyramid/", "pyramid", "mypromotion"),
  entry("vipBelonging", "/fe/membercenter/vipbelonging/", "membercenter", "vipbelonging"),
  entry("vipBelongingPreCheck", "/VipBelonging", "PreCheck模式membercenter", "PreCheck模式vipbelonging"),
  entry("userSecurity", "/fe/finance/usersecurity/", "finance", "usersecurity"),
  entry("deposit", "/fe/finance/deposit/", "finance", "deposit"),
  entry("withdraw", "/fe/finance/withdraw/", "finance", "withdraw"),
  entry("autoReCharge", "/fe/finance/autorecharge/", "finance", "autorecharge"),
  activity("checkInOffer", "checkinoffer"),
  activity("errandbonus", "errandbonus"),
  activity("redEnvelope", "redenvelope"),
  activity("welcomeOffer", "welcomeoffer"),
  activity("rescueMoney", "rescuemoney"),
  activity("newLuckyWheel", "newluckywheel"),
  activity("timeLimitedEvent", "timelimitedevent"),
  activity("missionReward", "missionreward"),
  activity("grabRedEnvelope", "grabredenvelope"),
  activity("depositIncentive", "depositincentive"),
  activity("timeLimitedPromo", "timelimitedpromo"),
];

/**
 * Splits the path alone, so words in a query cannot make a page match.
 */
function pathSegments(address: string): string[] {
  try {
    return new URL(address).pathname.split("/");
  } catch {
    // A bare path makes `new URL` throw, and is cut at "?" by hand: "/fe/finance/deposit?x=1"
    // still yields "deposit".
    return address.split("?")[0]?.split("/") ?? [];
  }
}

/**
 * Position and neighbours are not checked: "/fe/finance/x/deposit/" also holds "finance" and
 * "deposit".
 */
function holdsBoth(segments: readonly string[], t: StaticWebUrlTypeEntry): boolean {
  return segments.includes(t.words[0]) && segments.includes(t.words[1]);
}

export const StaticWebUrlType = {
  ...(Object.fromEntries(all.map((t) => [t.name, t])) as Record<Names, StaticWebUrlTypeEntry>),
  values: all,

  /** The address's path segments (letter case kept) hold both words of the type. */
  checkIsType(type: StaticWebUrlTypeEntry, address: string): boolean {
    return holdsBoth(pathSegments(address), type);
  },

  /** The hide-app-bar flag of the first type whose words are both in the lower-cased address. */
  isNoShowAppBar(address: string): boolean {
    const segments = pathSegments(address.toLowerCase());
    // An address of no known type gives false, which leaves the app bar visible.
    return all.find((t) => holdsBoth(segments, t))?.hideAppBar ?? false;
  },

  /** The first known page type of an address or a path. */
  isStaticUrlContent(address: string): StaticWebUrlTypeEntry | undefined {
    const lower = address.toLowerCase();
    // Text without a web scheme is split whole, query included: "/fe/finance/deposit?x=1" ends in
    // "deposit?x=1" and finds nothing, while "/fe/finance/deposit/?x=1" is found.
    const segments =
      lower.startsWith("http://") || lower.startsWith("https://") ? pathSegments(lower) : lower.split("/");
    return all.find((t) => holdsBoth(segments, t));
  },

  /** "/fe" in front unless present, a closing "/", lower-cased. */
  _normalizeUrl(path: string): string {
    let p = path.startsWith("/fe") ? path : `/fe${path}`;
    if (!p.endsWith("/")) p = `${p}/`;
    return p.toLowerCase();
  },
};

export interface StaticWebUrlToLocalAppPageEntry {
  readonly name: string;
  readonly fragment: string;
  /**
   * Carried for the caller; the lookup below does not check the login state.
   */
  readonly needsLogin: boolean;
}

/**
 * `as const` keeps the names as literals, so `LocalNames` follows the rows. Fragments must be
 * lower case, and the earlier row wins when an address contains two of them.
 */
const localPages = [
  { name: "activity", fragment: "fe/activity", needsLogin: true },
  { name: "app_activity", fragment: "app/activity", needsLogin: true },
  { name: "app_promotion", fragment: "app/promotion", needsLogin: false },
  { name: "app_sitemail", fragment: "app/sitemail", needsLogin: true },
  { name: "app_login", fragment: "app/login", needsLogin: false },
  { name: "app_register", fragment: "app/register", needsLogin: false },
  { name: "app_giveback", fragment: "app/giveback", needsLogin: true },
] as const;

type LocalNames = (typeof localPages)[number]["name"];

export const StaticWebUrlToLocalAppPage = {
  ...(Object.fromEntries(localPages.map((p) => [p.name, p])) as Record<
    LocalNames,
    StaticWebUrlToLocalAppPageEntry
  >),
  values: localPages as readonly StaticWebUrlToLocalAppPageEntry[],

  /** The first app page whose fragment the lower-cased address contains. */
  find(address: string): StaticWebUrlToLocalAppPageEntry | undefined {
    const lower = address.toLowerCase();
    return localPages.find((p) => lower.includes(p.fragment));
  },
};
