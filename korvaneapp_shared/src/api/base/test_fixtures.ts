// Shared by the pipeline's tests: a small API module with two result types.
import { lazySchema, z } from "../../util/zod";
import { BooleanResultType } from "./boolean_result";
import { decoderTable, EntityGenerator, resultType } from "./entity_generator";

export const EchoResultType = resultType(
  "EchoResult",
  lazySchema(() =>
    z.object({
      Path: z.string(),
      Method: z.string(),
      Headers: z.record(z.string(), z.unknown()),
      Body: z.string(),
    }),
  ),
);
export const BalanceResultType = resultType(
  "GetBalanceResult",
  lazySchema(() => z.object({ Balance: z.number() })),
);
export const UnknownResultType = resultType(
  "NotInAnyTable",
  lazySchema(() => z.object({})),
);

export class SiteApi extends EntityGenerator {
  static readonly instance = new SiteApi();
  readonly moduleName = "SiteApi";
  protected readonly table = decoderTable([EchoResultType, BalanceResultType, BooleanResultType]);
}

/** A module that the connection layer does not know. */
export class StrayApi extends EntityGenerator {
  static readonly instance = new StrayApi();
  readonly moduleName = "StrayApi";
  protected readonly table = decoderTable([BalanceResultType]);
}
