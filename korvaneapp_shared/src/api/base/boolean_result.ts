import { lazySchema, z } from "../../util/zod";
import { resultType } from "./entity_generator";

/** The result of calls whose "Result" is a bare boolean. */
export class BooleanResult {
  constructor(readonly result: boolean) {}

  static fromJson(value: boolean): BooleanResult {
    return new BooleanResult(value);
  }

  toJson(): boolean {
    return this.result;
  }

  toString(): string {
    return this.result ? "true" : "false";
  }
}

export const BooleanResultType = resultType(
  "BooleanResult",
  lazySchema(() => z.boolean().transform((b) => new BooleanResult(b))),
);
