// The wallet balance (one of the member calls a trial session may make).

import { declareEndpoint } from "../api/base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../api/base/entity_generator";
import { ApiRequestMethod } from "../api/base/http_reply";
import { registerReset } from "../platform/test_reset";
import { lazySchema, z } from "../util/zod";
import { AccountManager } from "./account_manager";

export const getBalancePath = "/be/membercenter/api/v1/Account/GetBalance";

export const GetBalanceResultType = resultType(
  "GetBalanceResult",
  lazySchema(() =>
    z.object({
      Balance: z
        .number()
        .optional()
        .transform((v) => v ?? 0),
    }),
  ),
);
export type GetBalanceResult = z.infer<typeof GetBalanceResultType.schema>;

/** Decodes the balance as the account module does (named as that module for the pipeline). */
class AccountBalanceApi extends EntityGenerator {
  static readonly instance = new AccountBalanceApi();
  readonly moduleName = "AccountApi";
  protected readonly table = decoderTable([GetBalanceResultType]);
}

export const getBalanceEndpoint = declareEndpoint<GetBalanceResult>({
  method: ApiRequestMethod.get,
  path: getBalancePath,
  result: GetBalanceResultType,
  api: () => AccountBalanceApi.instance,
  member: true,
});

export const GetBalance = {
  getBalance: () => getBalanceEndpoint.call(),
};

/**
 * A money recall that failed when a game was left: the next balance refresh repeats it first (the
 * recall itself refreshes the balance once it went through).
 */
export const pendingMoneyRecall: { run: (() => Promise<void>) | undefined } = { run: undefined };

export const IGetBalance = {
  /** True when a balance came and was published; the published one stays otherwise. */
  async getBalance(): Promise<boolean> {
    const recall = pendingMoneyRecall.run;
    if (recall) {
      pendingMoneyRecall.run = undefined;
      await recall();
    }
    const r = (await GetBalance.getBalance())?.result;
    if (!r) return false;
    AccountManager.instance.walletBalanceNotifier.value = r.Balance;
    return true;
  },
};

registerReset(() => {
  pendingMoneyRecall.run = undefined;
});
