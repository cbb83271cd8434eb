// The member-centre module: the friend-promotion and auto-recharge switches (member calls).
import { MemberCenterApiConfig } from "../base/api_portal_config";
import { BooleanResultType } from "../base/boolean_result";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind } from "../base/result_schema";
import {
  AutoRechargeGetEnableResultType,
  memberCenterObjectTypes,
  PyramidGetEnableResultType,
} from "./member_center_models";
import {
  securityMemberCenterBooleanResultTypes,
  securityMemberCenterObjectResultTypes,
} from "./security_results";

/** Types read from a bare boolean by their own reader. */
const booleanTypes: ResultType<unknown>[] = [...securityMemberCenterBooleanResultTypes];
/**
 * Types read from a JSON object. A type missing from both lists is refused by the generator,
 * whatever its schema says.
 */
const objectTypes: ResultType<unknown>[] = [
  ...memberCenterObjectTypes,
  ...securityMemberCenterObjectResultTypes,
];

/**
 * Decodes the replies of the member-centre endpoints and starts the two switch calls. It sorts a
 * reply by its JSON kind first and only then lets the base class apply the schema of the type
 * asked for.
 */
export class MemberCenterApi extends EntityGenerator {
  private static _instance: MemberCenterApi | undefined;
  static get instance(): MemberCenterApi {
    // Created on first use and then shared, so that loading the module builds nothing.
    MemberCenterApi._instance ??= new MemberCenterApi();
    return MemberCenterApi._instance;
  }

  readonly moduleName = "MemberCenterApi";
  protected readonly table = decoderTable([...booleanTypes, BooleanResultType, ...objectTypes]);
  /**
   * Rows are matched by type name, not by object identity, so each result type needs a name of its
   * own.
   */
  private readonly booleanRow = new Set(booleanTypes.map((t) => t.typeName));
  private readonly objectRow = new Set(objectTypes.map((t) => t.typeName));

  private constructor() {
    super();
  }

  /**
   * Lets a value through only when its kind suits the type. A bare true asked as BooleanResult is
   * decoded, while true asked as PyramidGetEnableResult, or an empty object asked as
   * BooleanResult, gives undefined.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const kind = jsonKind(json);
    // the boolean row first: a bare boolean is only ever a boolean result
    if (kind === "boolean") {
      if (this.booleanRow.has(type.typeName) || type.typeName === BooleanResultType.typeName)
        return super.generator(type, json);
      // Returns here so that a boolean never reaches the object types.
      return undefined;
    }
    // Reached by values that are not booleans. One that is not an object, or an object asked as a
    // type outside the object row, ends in undefined.
    if (kind === "object" && this.objectRow.has(type.typeName)) return super.generator(type, json);
    return undefined;
  }

  /** The friend-promotion switch (the name is spelled so). */
  pryamidGetEnable() {
    // The endpoint table is declared further down, which works because it is read when the method
    // runs and not when the class is defined.
    return memberCenterEndpoints.pyramidGetEnable.call();
  }

  /**
   * Reads the auto-recharge switch, despite the general name; the other switch has its own method
   * above.
   */
  getEnable() {
    return memberCenterEndpoints.autoRechargeGetEnable.call();
  }

  static resetForTest(): void {
    // The next read of instance builds a new object. IMemberCenterApi needs no reset, as it looks
    // the instance up on each call and keeps no reference.
    MemberCenterApi._instance = undefined;
  }
}

/**
 * Passed as a function so that declaring the endpoints does not create the instance.
 */
const api = () => MemberCenterApi.instance;

/**
 * Both are member calls: while logged out they reject with NotAuthorizationError, and for a trial
 * account they resolve to undefined without sending a request.
 */
export const memberCenterEndpoints = {
  pyramidGetEnable: declareEndpoint({
    method: ApiRequestMethod.get,
    path: MemberCenterApiConfig.getPyramidEnable,
    result: PyramidGetEnableResultType,
    api,
    member: true,
  }),
  autoRechargeGetEnable: declareEndpoint({
    method: ApiRequestMethod.get,
    path: MemberCenterApiConfig.getAutoReChargeEnable,
    result: AutoRechargeGetEnableResultType,
    api,
    member: true,
  }),
};

/**
 * The form for callers that want just the result. It unwraps the envelope answered by
 * MemberCenterApi and holds no state besides its own shared instance.
 */
export class IMemberCenterApi {
  private static _instance: IMemberCenterApi | undefined;
  static get instance(): IMemberCenterApi {
    IMemberCenterApi._instance ??= new IMemberCenterApi();
    return IMemberCenterApi._instance;
  }

  private constructor() {}

  async pyramidGetEnable() {
    // The optional step covers a call that answers no envelope; the caller then gets undefined,
    // the same as for a reply that could not be decoded.
    return (await MemberCenterApi.instance.pryamidGetEnable())?.result;
  }

  async getAutoRechargeEnable() {
    return (await MemberCenterApi.instance.getEnable())?.result;
  }
}
