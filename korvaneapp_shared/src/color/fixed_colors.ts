import { HexColor } from "../util/hex_color";

/** Colours that belong to one widget and follow neither the skin nor the UI scheme. */
const fixedColors = {
  /** Cancel and confirm buttons of the yes/no confirmation. */
  whiteDialogCancel: 0xff494949,
  whiteDialogConfirm: 0xff3960d2,
  /** Dividers and body text of the white dialogs. */
  dialogDivider: 0xffe0e0e0,
  dialogBodyText: 0xff333333,
  /** The login checks: title bar, field border, a resend button while it waits, the SMS envelope. */
  verifyTitleBg: 0xff3b4a6b,
  verifyFieldBorder: 0xffd0d0d0,
  verifyResendWaiting: 0xffc8c8c8,
  smsIcon: 0xff2fb35a,
  /** The money-password recovery: field border, body text and the chat hint. */
  moneyPasswordFieldBorder: 0xffcccccc,
  moneyPasswordText: 0xff555555,
  moneyPasswordHint: 0xff888888,
  /** The lucky-number greeting: card, amount, and the button's text and gradient. */
  luckyCardBg: 0xff7a2e12,
  luckyAmount: 0xffffd84a,
  luckyButtonText: 0xff944d0e,
  luckyButtonTop: 0xfffdfdf2,
  luckyButtonBottom: 0xffbf8a32,
  /** The no-service pages: the glow behind the content, the stop icon, the retry button. */
  noServiceGlow: 0xff24324f,
  noServiceIcon: 0xffd32f2f,
  noServiceButton: 0xff357bb8,
  /** The web views: a page's links and table borders, the sheet's handle, the floating button's text. */
  // a link on white at 4.5 : 1 (the lighter #0782C1 read 4.2)
  webLink: 0xff0670a6,
  webTableBorder: 0xffdddddd,
  sheetHandle: 0xffc4c4c4,
  floatingButtonText: 0xff1e1e1e,
  /** The external sign-in buttons' background. */
  otherLoginButton: 0xfff0f0f0,
  /** The trial page: its accent buttons, the chat link, the carousel badge's gradient. */
  trialAccent: 0xffe2004e,
  trialLink: 0xffffd053,
  trialBadgeTop: 0xff7d7e7e,
  trialBadgeMiddle: 0xff2f3231,
  trialBadgeBottom: 0xff505151,
  /** The agent application: its loading box and the focused input's outline. */
  agentLoadingBg: 0xffd9edf7,
  agentLoadingBorder: 0xffc1d4dd,
  agentLoadingText: 0xff31708f,
  agentFocusOutline: 0xffff9800,
  /** The welcome screen's gold progress bar. */
  welcomeBarStart: 0xffe7c27d,
  welcomeBarEnd: 0xfff6e2b3,
  /** The register form: a field box in error, the required star, the agreement link. */
  registerErrorOutline: 0xffff0a00,
  registerRequiredStar: 0xffbd2d27,
  registerAgreementLink: 0xffffd053,
  /** The member-centre grid's unread and security marks. */
  memberCenterMark: 0xffbd2d27,
  /** The agreement dialogs' dividers and button outline. */
  agreementDivider: 0xffeeeeee,
  agreementButtonOutline: 0xffcccccc,
  /** The member-centre page frame: the border of its body card. */
  memberFrameBorder: 0xffcccccc,
  /** Skin S_A's home bar: the login box, the member's name and balance. */
  saLoginBoxBg: 0xff0f1219,
  saLoginBoxBorder: 0xff1d222b,
  saMemberGold: 0xffcba45a,
  /** Skin S_A's news row: the domain box's border and gradient. */
  saDomainBoxBorder: 0xff56595f,
  saDomainBoxTop: 0xff1d212a,
  // the pulsing red of the domain reads at 4.5 : 1 down to the box's bottom (#342E36 held it at 3.7)
  saDomainBoxBottom: 0xff241f26,
  /** The baccarat road card: card, table name, canvas, grid, banker and player rings, tie slash. */
  roadCardBg: 0xff151a23,
  roadName: 0xff4c8ffa,
  roadCanvasBg: 0xff0a0e14,
  roadGrid: 0xff333333,
  roadBanker: 0xffff5c5c,
  roadPlayer: 0xff5c9cff,
  roadTie: 0xff4caf50,
  roadButtonStart: 0xff2f6fd8,
  roadButtonEnd: 0xff2a5fc0,
  /** The jackpot displays: s_a monthly bonus, member-count gradient, vn_d list card. */
  jackpotBonusText: 0xffefd06e,
  jackpotMembersTop: 0xff364282,
  jackpotMembersMiddle: 0xff18c4d5,
  jackpotMembersBottom: 0xff3368a4,
  jackpotListCard: 0xfff5f5f5,
  /** Skin S's domain highlight on site NF1; skin X's login texts on site YD1. */
  sDomainHighlightNf1: 0xfff0d553,
  xLoginTextYd1: 0xfffd7015,
  /** The biometric devices page: the unbind button's fill and outline. */
  biometricUnbindFill: 0xfffcd1cf,
  biometricUnbindBorder: 0xffd6b2aa,
  /** The reward and red-envelope dialogs: the GO text, the won sum, the shaded reward rows, the gold texts. */
  grabGoText: 0xffa32e25,
  grabAmount: 0xffe53935,
  rewardRowShade: 0xfff3f3f3,
  rewardGold: 0xffffe082,
  /** The ground of white texts on red (count badges, error bubbles): the palette's red holds them at 3.7 : 1. */
  badgeRed: 0xffd32f2f,
  /** Material palette values used by the animations. */
  red: 0xfff44336,
  yellow: 0xffffeb3b,
  redAccent: 0xffff5252,
  green: 0xff4caf50,
  blueAccent: 0xff448aff,
  amber: 0xffffc107,
  blue: 0xff2196f3,
  blue200: 0xff90caf9,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  blueGrey50: 0xffeceff1,
  blueGrey600: 0xff546e7a,
  white: 0xffffffff,
  black: 0xff000000,
  /** The announcement page's own document: its text and its links (the app's variables do not reach it). */
  announcementPageText: 0xff111111,
  announcementPageLink: 0xff0670a6,
  /** Borders of the tables in mail bodies. */
  mailTableBorder: 0xff999999,
  /** The announcement page: its empty notice, its row rules and row texts. */
  announcementNoticeBg: 0xfffcf8e3,
  announcementNoticeBorder: 0xfffaebcc,
  announcementNoticeText: 0xff806363,
  announcementRule: 0xffcccccc,
  announcementRowText: 0xff31708f,
  /** Site-mail rows: a read row's ground, the rows' rule, the preview text; the pages' light boxes. */
  mailRowRead: 0xfff5f5f5,
  mailRowRule: 0xffeeeeee,
  mailPreview: 0xff666666,
  /** The latest-events chips when the skin sets no button colour. */
  latestEventChip: 0xff616161,
  /** The transfer records page: the selected direction and period. */
  transferHighlight: 0xfffee45c,
  /** The VIP wallet rows: money in, money out, the detail link. */
  vipIncome: 0xff2b6c39,
  vipExpense: 0xffaa4144,
  vipDetailLink: 0xff025af0,
  /** The rebate page and its receive dialog: the sums, the limit bar (reached, open, track), the buttons. */
  rebateTotal: 0xffd32f2f,
  /** The rebate rows' category names under the platform's name (4.6 : 1 on the white card). */
  rebateCategory: 0xff757575,
  // the sum in large type on white: the brighter #FF8C00 read 2.3 : 1
  rebateAmount: 0xffc25e00,
  rebateBarReached: 0xffff0202,
  rebateBarOpen: 0xff5d8bee,
  rebateBarTrack: 0xffe4e4e4,
  rebateTableBorder: 0xffd0d0d0,
  /** The dialog's buttons under white labels (the grey #9E9E9E and the bar's blue read 2.7 and 3.3 : 1). */
  rebateCancel: 0xff616161,
  rebateConfirm: 0xff3960d2,
  /** The promotion screen: the receive-all button, the record rows' grey. */
  promotionReceiveAllText: 0xff6c4825,
  promotionReceiveAllBottom: 0xffffa000,
  grey600: 0xff757575,
  /** The custom request form: its warning banner and its title; the history's state and link. */
  promotionWarningBg: 0xfffcf8e3,
  promotionWarningText: 0xff806363,
  promotionWarningLink: 0xff0c0cef,
  promotionFormTitle: 0xff707070,
  promotionStateText: 0xff528e57,
  promotionHistoryLink: 0xff025af0,
} as const;

export type FixedColorName = keyof typeof fixedColors;

export const fixedColorNames = Object.keys(fixedColors) as readonly FixedColorName[];

export function fixedColorValue(name: FixedColorName): HexColor {
  return HexColor.fromArgb(fixedColors[name]);
}

/** `var(--fx-…)` for a fixed colour (optionally at an opacity); set on the document root. */
export function fixedColor(name: FixedColorName, opacity?: number): string {
  const variable = opacity === undefined ? `--fx-${name}` : `--fx-${name}-a${Math.round(opacity * 100)}`;
  const root = typeof document !== "undefined" ? document.documentElement : undefined;
  if (root && !root.style.getPropertyValue(variable)) {
    const c = fixedColorValue(name);
    root.style.setProperty(variable, (opacity === undefined ? c : c.withOpacity(opacity)).toCss());
  }
  return `var(${variable})`;
}

/** Sets every fixed colour's variable on the document root, so style sheets can read `var(--fx-…)`. */
export function installFixedColorVariables(): void {
  for (const name of fixedColorNames) fixedColor(name);
}
