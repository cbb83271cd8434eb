// What the app may hand to the system (the phone's browser, dialler, mail, map or another app):
// one allow-list for the web page hosts, the customer-service chat and the dialogs.

function parse(u: string): URL | undefined {
  try {
    return new URL(u);
  } catch {
    return undefined;
  }
}

const handOffSchemes = new Set(["http:", "https:", "tel:", "mailto:", "sms:", "geo:"]);

/**
 * The other apps' schemes a portal page may hand on, and nothing else: this app's own scheme, the
 * payment apps a deposit page opens and the chat apps of the site's customer service. An intent
 * address counts by the scheme it names (`intentToScheme`).
 */
export const appHandOffSchemes: Readonly<Record<"app" | "payment" | "chat", readonly string[]>> = {
  app: ["korvane"],
  // the intent example's payment app, Alipay and WeChat Pay
  payment: ["examplepay", "alipay", "alipays", "weixin"],
  // QQ, WeChat, Line, Telegram, Zalo and Messenger
  chat: ["mqq", "mqqapi", "mqqwpa", "weixin", "line", "tg", "zalo", "fb-messenger"],
};

const allowedAppSchemes: ReadonlySet<string> = new Set(
  Object.values(appHandOffSchemes)
    .flat()
    .map((s) => `${s}:`),
);

/**
 * What may be handed to the system: http(s), "tel:", "mailto:", "sms:" and "geo:"; with
 * `appSchemes` (a portal page's own navigation) also the app schemes of `appHandOffSchemes`, as a
 * payment or chat page needs. Every other scheme (script, data, file, browser-internal ones) never.
 */
export function isExternalHandOffAllowed(address: string, o: { appSchemes?: boolean } = {}): boolean {
  const url = parse(address);
  if (!url) return false;
  const scheme = url.protocol.toLowerCase();
  if (handOffSchemes.has(scheme)) return true;
  return o.appSchemes === true && allowedAppSchemes.has(scheme);
}
