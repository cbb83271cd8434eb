// The account module: account status and member information (member calls, no body).
import { iPrint } from "../../util/logger";
import { FinanceCenterAPIConfig, MemberCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind } from "../base/result_schema";
import { securityAccountObjectResultTypes } from "../member_center/security_results";
import {
  accountObjectTypes,
  accountValueTypes,
  GetAccountStatusResultType,
  GetMemberInfoResultType,
} from "./account_models";

/**
 * Types whose reply is a JSON object. The list feeds both the decoder table and `objectRow`, so a
 * type added here is known to both.
 */
const objectTypes: ResultType<unknown>[] = [...accountObjectTypes, ...securityAccountObjectResultTypes];

/**
 * Decodes account replies by type name, after checking that the shape of the JSON fits the type:
 * objects go by `objectRow`, everything else by `valueRow`.
 */
export class AccountApi extends EntityGenerator {
  private static _instance: AccountApi | undefined;
  static get instance(): AccountApi {
    AccountApi._instance ??= new AccountApi();
    return AccountApi._instance;
  }

  readonly moduleName = "AccountApi";
  protected readonly table = decoderTable([...objectTypes, ...accountValueTypes]);
  private readonly objectRow = new Set(objectTypes.map((t) => t.typeName));
  private readonly valueRow = new Set(accountValueTypes.map((t) => t.typeName));

  private constructor() {
    super();
  }

  /**
   * For example, `{}` asked as `SetNameResult` gives undefined with no log line from here, while
   * the text "true" asked as `GetMemberInfoResult` gives undefined and is logged.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    if (jsonKind(json) === "object") {
      return this.objectRow.has(type.typeName) ? super.generator(type, json) : undefined;
    }
    if (!this.valueRow.has(type.typeName)) {
      iPrint(`Type [${type.typeName}] 為字串型別 可能是加錯區了或是沒加`, undefined, "AccountApi");
      return undefined;
    }
    return super.generator(type, json);
  }

  getAccountStatus() {
    // `accountEndpoints` is a constant set further down, so this works only once the module has
    // finished loading.
    return accountEndpoints.getAccountStatus.call();
  }

  getMemberInfo() {
    return accountEndpoints.getMemberInfo.call();
  }

  static resetForTest(): void {
    AccountApi._instance = undefined;
  }
}

/**
 * A function rather than the instance, so whoever calls it gets the current `AccountApi`, also
 * after `resetForTest` has dropped the old one.
 */
const api = () => AccountApi.instance;

export const accountEndpoints = {
  getAccountStatus: declareEndpoint({
    method: ApiRequestMethod.get,
    path: FinanceCenterAPIConfig.getAccountStatus,
    result: GetAccountStatusResultType,
    api,
    member: true,
  }),
  getMemberInfo: declareEndpoint({
    method: ApiRequestMethod.get,
    path: MemberCenterApiConfig.getMemberInfo,
    result: GetMemberInfoResultType,
    api,
    member: true,
  }),
};

/**
 * Hands callers the bare `result` instead of the whole reply. Undefined covers both a call that
 * was not sent, as for a trial account, and a reply that did not decode; a rejection while logged
 * out passes through.
 */
export class IAccountApi {
  private static _instance: IAccountApi | undefined;
  static get instance(): IAccountApi {
    IAccountApi._instance ??= new IAccountApi();
    return IAccountApi._instance;
  }

  private constructor() {}

  async getAccountStatus() {
    return (await AccountApi.instance.getAccountStatus())?.result;
  }

  async getMemberInfo() {
    return (await AccountApi.instance.getMemberInfo())?.result;
  }
}
