// The member's own account: account status, member information, balance, and the
// friend-promotion and auto-recharge switches of the member centre.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { recordStatusFlags, seededSecurityOffers } from "../member_records";
import {
  envelope,
  pipelineState,
  type RouteCtx,
  registerVerification,
  sessionOf,
} from "../request_verification";
import { mainBalance } from "../wallet";

const here = dirname(fileURLToPath(import.meta.url));

export interface AccountSeed {
  status: Record<string, unknown>;
  memberInfo: Record<string, unknown>;
  pyramidEnable: boolean;
  autoRechargeEnable: boolean;
}

export interface AccountState {
  accounts: Record<string, AccountSeed>;
  /** Replies replaced by tests or by hand: path → the "Result" to send. */
  overrides: Map<string, unknown>;
}

export const accountPaths = {
  accountStatus: "/be/finance/api/v1/Account/GetAccountStatus",
  memberInfo: "/be/membercenter/api/v1/Account/GetMemberInfo",
  balance: "/be/membercenter/api/v1/Account/GetBalance",
  pyramidEnable: "/be/membercenter/api/v1/Pyramid/GetEnable",
  autoRechargeEnable: "/be/membercenter/api/v1/AutoRecharge/GetEnable",
} as const;

/** The area's runtime state, made on first use from the seeded copy of account.json (or the file). */
export function accountState(state: Record<string, unknown>): AccountState {
  let s = state.accountArea as AccountState | undefined;
  if (!s) {
    const seed = (state.account ??
      JSON.parse(readFileSync(join(here, "../../data/account.json"), "utf8"))) as {
      accounts: Record<string, AccountSeed>;
    };
    s = { accounts: structuredClone(seed.accounts), overrides: new Map() };
    state.accountArea = s;
  }
  return s;
}

/** Opens the account of a member who has just registered: nothing filled in yet, no money. */
export function openNewAccount(
  state: Record<string, unknown>,
  account: string,
  filled: { moneyPassword?: boolean; name?: boolean; bankAccount?: boolean } = {},
): void {
  const accounts = accountState(state).accounts;
  if (accounts[account]) return;
  accounts[account] = {
    status: {
      BankAccountExist: filled.bankAccount === true,
      ChangePasswordPageStatus: 0,
      CompanyDepositStatus: { ErrorMessage: null, IsEnable: true },
      IsFreeze: false,
      IsTrial: false,
      MoneyPwExist: filled.moneyPassword === true,
      NameExist: filled.name === true,
      WithdrawStatus: { ErrorMessage: null, IsEnable: true },
    },
    memberInfo: { RegisterTime: new Date().toISOString() },
    pyramidEnable: false,
    autoRechargeEnable: false,
  };
}

/** The accounts of the members seeded for the security pages, opened on first use. */
function seededSecurityAccount(state: Record<string, unknown>, account: string): AccountSeed | undefined {
  if (!Object.hasOwn(seededSecurityOffers, account)) return undefined;
  openNewAccount(state, account, { bankAccount: true });
  return accountState(state).accounts[account];
}

export const roles = ["portal"] as const;

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // each module has a scope of its own in the site server: the checks are installed per scope
  registerVerification(app, ctx);
  const route = (path: string, result: (a: AccountSeed, account: string) => unknown) => {
    app.get(path, { config: { auth: "member" } }, async (request: FastifyRequest, reply: FastifyReply) => {
      // looked up per request: a reset of the site server replaces the state's entries
      const accounts = accountState(ctx.state);
      const name = sessionOf(pipelineState(ctx.state), request)?.account ?? "";
      const account = accounts.accounts[name] ?? seededSecurityAccount(ctx.state, name);
      if (!account) {
        return reply
          .code(200)
          .send(envelope(request, null, 500, [{ Field: "Account", Message: "No such account" }]));
      }
      return envelope(
        request,
        accounts.overrides.has(path) ? accounts.overrides.get(path) : result(account, name),
      );
    });
  };

  // the name and money-password flags follow the member's shared record
  route(accountPaths.accountStatus, (a, account) => ({
    ...(a.status as object),
    ...recordStatusFlags(ctx.state, account),
  }));
  route(accountPaths.memberInfo, (a) => a.memberInfo);
  // the one wallet of the site
  app.get(accountPaths.balance, { config: { auth: "member" } }, async (request: FastifyRequest) => {
    const accounts = accountState(ctx.state);
    if (accounts.overrides.has(accountPaths.balance))
      return envelope(request, accounts.overrides.get(accountPaths.balance));
    const account = sessionOf(pipelineState(ctx.state), request)?.account ?? "";
    return envelope(request, { Balance: mainBalance(ctx.state, account) });
  });
  route(accountPaths.pyramidEnable, (a) => ({ Enable: a.pyramidEnable }));
  route(accountPaths.autoRechargeEnable, (a) => ({ Enable: a.autoRechargeEnable }));
}
