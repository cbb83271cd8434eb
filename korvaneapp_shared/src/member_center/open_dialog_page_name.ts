/** How the member-centre router shows a page. */
export type OpenDialogPageShownAs = "dialog" | "page";

/** The member-centre page keys, each with its login flag and how it is shown. */
export class OpenDialogPageName {
  private static readonly all: OpenDialogPageName[] = [];

  static readonly memberSafety = new OpenDialogPageName("memberSafety", true, "dialog");
  static readonly secondVerify = new OpenDialogPageName("secondVerify", true, "dialog");
  static readonly changePassword = new OpenDialogPageName("changePassword", true, "dialog");
  static readonly changePhone = new OpenDialogPageName("changePhone", true, "dialog");
  static readonly changeMoneyPassword = new OpenDialogPageName("changeMoneyPassword", true, "dialog");
  static readonly verifyPhone = new OpenDialogPageName("verifyPhone", true, "dialog");
  static readonly smsVerify = new OpenDialogPageName("smsVerify", true, "dialog");
  static readonly emailVerify = new OpenDialogPageName("emailVerify", true, "dialog");
  static readonly betRecord = new OpenDialogPageName("betRecord", true, "dialog");
  static readonly transactionRecord = new OpenDialogPageName("transactionRecord", true, "dialog");
  static readonly vipRecord = new OpenDialogPageName("vipRecord", true, "dialog");
  static readonly siteMail = new OpenDialogPageName("siteMail", true, "dialog");
  static readonly favoriteRecent = new OpenDialogPageName("favoriteRecent", false, "dialog");
  static readonly announcement = new OpenDialogPageName("announcement", false, "dialog");
  static readonly trialLogin = new OpenDialogPageName("trialLogin", false, "page");
  static readonly setRealName = new OpenDialogPageName("setRealName", true, "page");
  static readonly giveback = new OpenDialogPageName("giveback", true, "dialog");
  static readonly forgetPassword = new OpenDialogPageName("forgetPassword", false, "dialog");
  static readonly memberTransfer = new OpenDialogPageName("memberTransfer", true, "dialog");

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly needsLogin: boolean,
    readonly shownAs: OpenDialogPageShownAs,
  ) {
    this.index = OpenDialogPageName.all.length;
    OpenDialogPageName.all.push(this);
  }

  /** The route of a page shown as a pushed page ("/trialLogin"). */
  get routeName(): string {
    return `/${this.name}`;
  }

  /** The page title's translation key. */
  get titleKey(): string {
    return `MemberPage_${this.name}`;
  }

  static get values(): readonly OpenDialogPageName[] {
    return OpenDialogPageName.all;
  }

  /** The key of a page name as other modules pass it ("siteMail"), or nothing. */
  static byName(name: string): OpenDialogPageName | undefined {
    return OpenDialogPageName.all.find((p) => p.name === name);
  }
}
