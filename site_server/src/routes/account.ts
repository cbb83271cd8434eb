// The member's own account: account status, member information, balance, and the
// friend-promotion and auto-recharge switches of the member centre.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { envelope, pipelineState, type RouteCtx, sessionOf } from "../request_verification";

const here = dirname(fileURLToPath(import.meta.url));

export interface AccountSeed {
  status: Record<string, unknown>;
  memberInfo: Record<string, unknown>;
  balance: number;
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

export function accountState(state: Record<string, unknown>): AccountState {
  let s = state.account as AccountState | undefined;
  if (!s) {
    const seed = JSON.parse(readFileSync(join(here, "../../data/account.json"), "utf8")) as {
      accounts: Record<string, AccountSeed>;
    };
    s = { accounts: seed.accounts, overrides: new Map() };
    state.account = s;
  }
  return s;
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const accounts = accountState(ctx.state);
  const pipeline = pipelineState(ctx.state);

  const route = (path: string, result: (a: AccountSeed) => unknown) => {
    app.get(path, { config: { auth: "member" } }, async (request: FastifyRequest, reply: FastifyReply) => {
      const account = accounts.accounts[sessionOf(pipeline, request)?.account ?? ""];
      if (!account) {
        return reply
          .code(200)
          .send(envelope(request, null, 500, [{ Field: "Account", Message: "No such account" }]));
      }
      return envelope(request, accounts.overrides.has(path) ? accounts.overrides.get(path) : result(account));
    });
  };

  route(accountPaths.accountStatus, (a) => a.status);
  route(accountPaths.memberInfo, (a) => a.memberInfo);
  route(accountPaths.balance, (a) => ({ Balance: a.balance }));
  route(accountPaths.pyramidEnable, (a) => ({ Enable: a.pyramidEnable }));
  route(accountPaths.autoRechargeEnable, (a) => ({ Enable: a.autoRechargeEnable }));
}
