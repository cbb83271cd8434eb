// How a security page opens another (the menu its pages, the phone page the verification page)
// without importing the table of pages that loads them.
import { iPrint } from "../../util/logger";

export type PageArgs = Readonly<Record<string, unknown>>;

export type SecurityPageName =
  | "memberSafety"
  | "changePassword"
  | "changeMoneyPassword"
  | "changePhone"
  | "verifyPhone"
  | "infoVerify"
  | "secondVerify"
  | "biometricLogin";

let opener: ((name: SecurityPageName, args: PageArgs) => Promise<unknown>) | undefined;

/** Set by the table of pages when it loads. */
export function setSecurityPageOpener(open: typeof opener): void {
  opener = open;
}

/** Opens a security page as a modal page; completes when it closes. */
export async function openSecurityPage(name: SecurityPageName, args: PageArgs = {}): Promise<unknown> {
  if (!opener) {
    iPrint(`no security page table for ${name}`, "KORVANELIB", "MemberSecurity");
    return undefined;
  }
  return opener(name, args);
}
