/*
 * Recognizes known site pages in links and paths and works out the address to open for them. A
 * link is cut into path segments, the first table entry whose two segments both occur wins, and
 * the entry's own path is joined to the portal domain by ProductSettingManager. Text that matches
 * no entry stays as it is when it is a full address, and is otherwise normalized into a path under
 * "/fe". A separate table maps link fragments to app pages by plain substring search.
 */
import { ProductSettingManager } from "./product_setting_manager";

function isHttpAddress(text: string): boolean {
  return text.startsWith("https://") || text.startsWith("http://");
}

/** The path segments of an address, without the leading empty one; nothing when it does not parse. */
function addressSegments(address: string): string[] | undefined {
  let url: URL;
  try {
    // The constructor throws on text without a scheme, so a bare path such as
    // "/fe/finance/deposit/" gives undefined here.
    url = new URL(address);
  } catch {
    return undefined;
  }
  const path = url.pathname;
  if (path === "" || path === "/") return [];
  return (path.startsWith("/") ? path.slice(1) : path).split("/");
}

/** The site's web pages that the app recognizes in links; table order decides ties. */
export class StaticWebUrlType {
  static readonly pyramid = new StaticWebUrlType("pyramid", "/fe/pyramid/", "pyramid", "", false);
  static readonly pyramid2 = new StaticWebUrlType(
    "pyramid2",
    "/fe/pyramid/",
    "pyramid",
    "mypromotion",
    false,
  );
  static readonly vipBelonging = new StaticWebUrlType(
    "vipBelonging",
    "/fe/membercenter/vipbelonging/",
    "membercenter",
    "vipbelonging",
    false,
  );
  /**
   * The capitals in these segments cannot occur in a lower-cased address, so isStaticUrlContent
   * never returns this entry for an http link. Its url still works, and keeps the capitals of the
   * path.
   */
  static readonly vipBelongingPreCheck = new StaticWebUrlType(
    "vipBelongingPreCheck",
    "/VipBelonging",
    "PreCheck模式membercenter",
    "PreCheck模式vipbelonging",
    false,
  );
  static readonly userSecurity = new StaticWebUrlType(
    "userSecurity",
    "/fe/finance/usersecurity/",
    "finance",
    "usersecurity",
    false,
  );
  static readonly deposit = new StaticWebUrlType(
    "deposit",
    "/fe/finance/deposit/",
    "finance",
    "deposit",
    false,
  );
  static readonly withdraw = new StaticWebUrlType(
    "withdraw",
    "/fe/finance/withdraw/",
    "finance",
    "withdraw",
    false,
  );
  static readonly autoReCharge = new StaticWebUrlType(
    "autoReCharge",
    "/fe/finance/autorecharge/",
    "finance",
    "autorecharge",
    false,
  );
  static readonly checkInOffer = StaticWebUrlType.activity("checkInOffer", "checkinoffer");
  static readonly errandbonus = StaticWebUrlType.activity("errandbonus", "errandbonus");
  static readonly redEnvelope = StaticWebUrlType.activity("redEnvelope", "redenvelope");
  static readonly welcomeOffer = StaticWebUrlType.activity("welcomeOffer", "welcomeoffer");
  static readonly rescueMoney = StaticWebUrlType.activity("rescueMoney", "rescuemoney");
  static readonly newLuckyWheel = StaticWebUrlType.activity("newLuckyWheel", "newluckywheel");
  static readonly timeLimitedEvent = StaticWebUrlType.activity("timeLimitedEvent", "timelimitedevent");
  static readonly missionReward = StaticWebUrlType.activity("missionReward", "missionreward");
  static readonly grabRedEnvelope = StaticWebUrlType.activity("grabRedEnvelope", "grabredenvelope");
  static readonly depositIncentive = StaticWebUrlType.activity("depositIncentive", "depositincentive");
  static readonly timeLimitedPromo = StaticWebUrlType.activity("timeLimitedPromo", "timelimitedpromo");

  /**
   * Must stay below the pages, because static fields are set from top to bottom and an entry read
   * earlier would be undefined. A page missing from this list is not found by the lookups, though
   * its own checkIsType still works.
   */
  static readonly values: readonly StaticWebUrlType[] = [
    StaticWebUrlType.pyramid,
    StaticWebUrlType.pyramid2,
    StaticWebUrlType.vipBelonging,
    StaticWebUrlType.vipBelongingPreCheck,
    StaticWebUrlType.userSecurity,
    StaticWebUrlType.deposit,
    StaticWebUrlType.withdraw,
    StaticWebUrlType.autoReCharge,
    StaticWebUrlType.checkInOffer,
    StaticWebUrlType.errandbonus,
    StaticWebUrlType.redEnvelope,
    StaticWebUrlType.welcomeOffer,
    StaticWebUrlType.rescueMoney,
    StaticWebUrlType.newLuckyWheel,
    StaticWebUrlType.timeLimitedEvent,
    StaticWebUrlType.missionReward,
    StaticWebUrlType.grabRedEnvelope,
    StaticWebUrlType.depositIncentive,
    StaticWebUrlType.timeLimitedPromo,
  ];

  /**
   * The page name serves as both the path's last part and the segment to match, so it has to be
   * lower case to be found in lower-cased addresses. "redenvelope" becomes
   * "/fe/activity/redenvelope/", with the app bar hidden.
   */
  private static activity(name: string, page: string): StaticWebUrlType {
    return new StaticWebUrlType(name, `/fe/activity/${page}/`, "activity", page, true);
  }

  private constructor(
    readonly name: string,
    readonly urlPath: string,
    readonly categorySegment: string,
    readonly pageSegment: string,
    readonly hideAppBar: boolean,
  ) {}

  /**
   * Built on each read, so it follows the portal domain in use at that moment; it is empty while
   * there is none.
   */
  get url(): string {
    return ProductSettingManager.instance.productDockUrlPath(this.urlPath);
  }

  /**
   * Position and order don't count: "finance" and "deposit" may stand anywhere in the path, with
   * other segments between them.
   */
  private matches(segments: readonly string[]): boolean {
    return segments.includes(this.categorySegment) && segments.includes(this.pageSegment);
  }

  /** True when the address's path segments (case kept) hold both of this page's segments. */
  checkIsType(address: string): boolean {
    const segments = addressSegments(address);
    return segments !== undefined && this.matches(segments);
  }

  /** The first page whose two segments occur in an address (lower-cased) or a path (split as it is). */
  static isStaticUrlContent(text: string): StaticWebUrlType | undefined {
    // A bare path keeps its case and its leading empty segment, so "/fe/pyramid" matches pyramid
    // even without a trailing slash. Queries are dropped only for full addresses; in a bare path
    // "deposit?x=1" stays one segment and does not match.
    const segments = isHttpAddress(text) ? addressSegments(text.toLowerCase()) : text.split("/");
    if (!segments) return undefined;
    return StaticWebUrlType.values.find((t) => t.matches(segments));
  }

  /** The address to open for a link or path. */
  static tryParserStaticUrl(text: string): string {
    const known = StaticWebUrlType.isStaticUrlContent(text);
    // A known page is rebuilt from the table, so the link's own host, query and further segments
    // are not carried over.
    if (known) return known.url;
    if (isHttpAddress(text)) return text;
    // Normalizing first means the joined path is never empty: even "" becomes "/fe/".
    return ProductSettingManager.instance.productDockUrlPath(StaticWebUrlType._normalizeUrl(text));
  }

  /** "/fe" in front unless the path is under "/fe/", a trailing "/", all lower case. */
  static _normalizeUrl(path: string): string {
    let p = path.toLowerCase();
    if (!p.startsWith("/")) p = `/${p}`;
    // The slash in "/fe/" matters: "/feature" is not under it and becomes "/fe/feature/", while a
    // plain "/fe" only gains its trailing slash.
    if (p !== "/fe" && !p.startsWith("/fe/")) p = `/fe${p}`;
    if (!p.endsWith("/")) p = `${p}/`;
    return p;
  }

  static isNoShowAppBar(address: string): boolean {
    const segments = addressSegments(address.toLowerCase());
    if (!segments) return false;
    // The first matching entry decides alone. An address that matches none, such as one ending in
    // "/fe/activity/lobby", keeps its app bar.
    return StaticWebUrlType.values.find((t) => t.matches(segments))?.hideAppBar ?? false;
  }

  toString(): string {
    return `StaticWebUrlType.${this.name}`;
  }
}

/** Link fragments that open app pages instead of site pages. */
export class StaticWebUrlToLocalAppPage {
  static readonly activity = new StaticWebUrlToLocalAppPage("activity", "fe/activity", true);
  static readonly app_activity = new StaticWebUrlToLocalAppPage("app_activity", "app/activity", true);
  static readonly app_promotion = new StaticWebUrlToLocalAppPage("app_promotion", "app/promotion", false);
  static readonly app_sitemail = new StaticWebUrlToLocalAppPage("app_sitemail", "app/sitemail", true);
  static readonly app_login = new StaticWebUrlToLocalAppPage("app_login", "app/login", false);
  static readonly app_register = new StaticWebUrlToLocalAppPage("app_register", "app/register", false);
  static readonly app_giveback = new StaticWebUrlToLocalAppPage("app_giveback", "app/giveback", true);

  static readonly values: readonly StaticWebUrlToLocalAppPage[] = [
    StaticWebUrlToLocalAppPage.activity,
    StaticWebUrlToLocalAppPage.app_activity,
    StaticWebUrlToLocalAppPage.app_promotion,
    StaticWebUrlToLocalAppPage.app_sitemail,
    StaticWebUrlToLocalAppPage.app_login,
    StaticWebUrlToLocalAppPage.app_register,
    StaticWebUrlToLocalAppPage.app_giveback,
  ];

  private constructor(
    readonly name: string,
    readonly fragment: string,
    readonly needLogin: boolean,
  ) {}

  /** The first page whose fragment occurs in the lower-cased link. */
  static match(link: string): StaticWebUrlToLocalAppPage | undefined {
    const lower = link.toLowerCase();
    // This searches the whole link, query included, not just path segments.
    // "/fe/activity/redenvelope/" therefore matches activity here and is also a known
    // StaticWebUrlType, so the order in which a caller asks the two tables affects the result.
    return StaticWebUrlToLocalAppPage.values.find((p) => lower.includes(p.fragment));
  }
}

/**
 * The lobby is not in StaticWebUrlType.values, and its path has no trailing slash, unlike the
 * result of _normalizeUrl. The path is written twice, so change both together.
 */
export const FThemeConstStaticUrl = {
  activityLobby: {
    path: "/fe/activity/lobby",
    get url(): string {
      return ProductSettingManager.instance.productDockUrlPath("/fe/activity/lobby");
    },
  },
} as const;
