// The withdraw module: GrabMoney pulls the member's money back from every game wallet.

import { ePrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { GameAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

/**
 * A missing or null `Balance` decodes to 0, so readers of the output type get a number without a
 * null check; a value of another type, such as "12", still fails the schema.
 */
export const GrabMoneyResultType = resultType(
  "GrabMoneyResult",
  lazySchema(() =>
    z.object({
      Balance: z
        .number()
        .nullish()
        .transform((v) => v ?? 0),
    }),
  ),
);
export type GrabMoneyResult = z.output<typeof GrabMoneyResultType.schema>;

export class WithdrawApi extends EntityGenerator {
  private static _instance: WithdrawApi | undefined;
  static get instance(): WithdrawApi {
    // Built on the first read and kept; the private constructor keeps outside code from making a
    // second one.
    WithdrawApi._instance ??= new WithdrawApi();
    return WithdrawApi._instance;
  }

  readonly moduleName = "WithdrawApi";
  protected readonly table = decoderTable([GrabMoneyResultType]);

  private constructor() {
    super();
  }
}

export const withdrawEndpoints = {
  grabMoney: declareEndpoint({
    method: ApiRequestMethod.post,
    path: GameAPIConfig.grabMoney,
    result: GrabMoneyResultType,
    // Wrapped in a function so that declaring the endpoint does not itself read the singleton.
    api: () => WithdrawApi.instance,
    member: true,
  }),
};

export const IGrabMoney = {
  /** True exactly when an envelope came back with code 200; the reply's balance is not read. */
  async grabMoney(): Promise<boolean> {
    try {
      // A nullish reply compares as undefined === 200 and gives false, like a code of 500 or a
      // thrown error, so callers cannot tell these apart.
      return (await withdrawEndpoints.grabMoney.call())?.code === 200;
    } catch (e) {
      ePrint(e, "GrabMoney failed", "WithdrawApi");
      return false;
    }
  },
};
