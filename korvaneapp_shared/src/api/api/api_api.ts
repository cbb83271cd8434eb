// The API module: the site's enabled server functions.
import { lazySchema, z } from "../../util/zod";
import { GlobalApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind, zInt, zList, zOpt } from "../base/result_schema";

export const GetEnableFunctionSwitchResultSchema = lazySchema(() =>
  z.object({ EnableFunctionSwitch: zList(z.string()) }),
);
export type GetEnableFunctionSwitchResult = z.output<typeof GetEnableFunctionSwitchResultSchema>;
export const GetEnableFunctionSwitchResultType = resultType(
  "GetEnableFunctionSwitchResult",
  GetEnableFunctionSwitchResultSchema,
);
export const GetShelfFunctionSwitchResultType = resultType(
  "GetShelfFunctionSwitchResult",
  lazySchema(() => z.object({ ShelfFunctionSwitch: zList(z.string()) })),
);
export const GetIdentityDeviceResultType = resultType(
  "GetIdentityDeviceResult",
  lazySchema(() => z.object({ CheckType: zInt })),
);
export const BindingDeviceResultType = resultType(
  "BindingDeviceResult",
  lazySchema(() => z.object({ VerifyKey: zOpt(z.string()) })),
);
export const CheckVerifyKeyResultType = resultType(
  "CheckVerifyKeyResult",
  lazySchema(() => z.object({ IsVerified: z.boolean(), ErrorMessage: zOpt(z.string()) })),
);

/**
 * A single shared decoder, created on the first read of instance, since the constructor is
 * private.
 */
export class ApiApi extends EntityGenerator {
  private static _instance: ApiApi | undefined;
  static get instance(): ApiApi {
    ApiApi._instance ??= new ApiApi();
    return ApiApi._instance;
  }

  readonly moduleName = "ApiApi";
  protected readonly table = decoderTable([
    GetShelfFunctionSwitchResultType,
    GetEnableFunctionSwitchResultType,
    GetIdentityDeviceResultType,
    BindingDeviceResultType,
    CheckVerifyKeyResultType,
  ]);

  private constructor() {
    super();
  }

  /**
   * Lists and scalar replies are turned away before the inherited lookup runs. The five types in
   * the table are all object schemas, so this excludes nothing they could read. A type with a list
   * or scalar result would need this check changed.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    return jsonKind(json) === "object" ? super.generator(type, json) : undefined;
  }

  /** The enabled server functions (the result itself, or undefined). */
  getEnableFunctionSwitch(): Promise<GetEnableFunctionSwitchResult | undefined> {
    // apiEndpoints is declared further down, which works because this body runs on a call, after
    // the module has finished loading.
    return apiEndpoints.getEnableFunctionSwitch.result();
  }

  /**
   * Drops the shared object, so the next read of instance builds a new one. Code that kept a
   * reference to the old object goes on using it.
   */
  static resetForTest(): void {
    ApiApi._instance = undefined;
  }
}

export const apiEndpoints = {
  getEnableFunctionSwitch: declareEndpoint({
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getEnableFunctions,
    result: GetEnableFunctionSwitchResultType,
    // Reads instance each time it is called, so it picks up the new object after resetForTest.
    api: () => ApiApi.instance,
    member: false,
    tagLog: "422",
  }),
};
