import type { z } from "zod";
import { iPrint } from "../../util/logger";

/** A result model: its name (the decoder table's key) and its zod schema. */
export interface ResultType<T> {
  readonly typeName: string;
  readonly schema: z.ZodType<T>;
  /** The reply is read keeping each number's literal (models that show numbers as received). */
  readonly keepsNumberLiterals?: boolean;
}

export function resultType<T>(
  typeName: string,
  schema: z.ZodType<T>,
  options: { keepsNumberLiterals?: boolean } = {},
): ResultType<T> {
  return { typeName, schema, ...options };
}

/** Base of every API module: a table from result type name to decoder. */
export abstract class EntityGenerator {
  /** The module's name as the lookup and log lines show it. */
  abstract readonly moduleName: string;
  protected abstract readonly table: ReadonlyMap<string, z.ZodType<unknown>>;

  /** The decoded result, or undefined when the type is not in the table or the value does not fit. */
  generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const schema = this.table.get(type.typeName);
    if (!schema) return undefined;
    const parsed = schema.safeParse(json);
    return parsed.success ? (parsed.data as T) : undefined;
  }

  _entityGenerator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const result = this.generator(type, json);
    if (result === undefined) {
      iPrint(
        `在 class [${this.moduleName}] generator to [${type.typeName}] 失敗，通常是 忘記加或是指定`,
        undefined,
        "EntityGenerator",
      );
    }
    return result;
  }
}

/** Builds a module's table from its result types. */
export function decoderTable(types: ResultType<unknown>[]): ReadonlyMap<string, z.ZodType<unknown>> {
  return new Map(types.map((t) => [t.typeName, t.schema]));
}

/** Module lookup order of the connection layer; modules add themselves when defined. */
export const moduleLookupOrder = [
  "AccountApi",
  "AnyTimeDiscountApi",
  "ApiApi",
  "AuthApi",
  "GameApi",
  "LatestEventApi",
  "PromotionApi",
  "MemberCenterApi",
  "SiteApi",
  "SiteMailApi",
  "TrialApi",
  "TransactionApi",
  "BetRecordApi",
  "ActivityApi",
  "MMPayApi",
  "VipLevelApi",
  "WithdrawApi",
  "HomeApi",
  "BiometricApi",
  "MemberTransferApi",
] as const;
