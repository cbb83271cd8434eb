// The activity area: enabled activities, reward receiving and the red-envelope grabs.
import type { z } from "zod";
import type { DateRange } from "../../util/date_time_translate";
import { iPrint } from "../../util/logger";
import { SiteCalendar } from "../../util/site_calendar";
import { ActivityCenterAPIConfig, MemberCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind } from "../base/result_schema";
import { rangeWindow } from "../promotion/promotion_models";
import {
  type GetEnabledActivityListResult,
  GetEnabledActivityListResultType,
  GetRedEnvelopListResultType,
  GrabRedEnvelopeGetInfoResultType,
  type GrabRedEnvelopeGrabResult,
  GrabRedEnvelopeGrabResultType,
  type GrabRedEnvelopeInitResult,
  GrabRedEnvelopeInitResultType,
  type ReceiveAllActivityRewardResult,
  ReceiveAllActivityRewardResultType,
  ReceiveRedEnvelopResultType,
  type ReceiveSingleActivityRewardResult,
  ReceiveSingleActivityRewardResultType,
} from "./activity_models";
import {
  CheckInResultType,
  CheckInRewardResultType,
  GetCheckInDetailResultType,
  GetSupplementCountResultType,
  IsMemberCanCheckInResultType,
  JoinEventCheckResultType,
  type ReceivedRecordSearchResult,
  ReceivedRecordSearchResultType,
  SupplementResultType,
  WelcomeOfferCheckResultType,
  WelcomeOfferGetActivityResultType,
  WelcomeOfferReceiveResultType,
} from "./activity_offer_models";

/** The JSON shape of a reply's `Result` that a row reads. */
export type ActivityResultShape = "object" | "list" | "boolean" | "integer";

/** The decoder rows: a requested type is read only from a `Result` of its row's shape. */
export const activityDecoderRows: { shape: ActivityResultShape; type: ResultType<unknown> }[] = [
  { shape: "object", type: GetEnabledActivityListResultType },
  { shape: "object", type: ReceiveAllActivityRewardResultType },
  { shape: "object", type: ReceiveSingleActivityRewardResultType },
  { shape: "object", type: ReceiveRedEnvelopResultType },
  { shape: "object", type: GetRedEnvelopListResultType },
  { shape: "object", type: GrabRedEnvelopeInitResultType as ResultType<unknown> },
  { shape: "object", type: GrabRedEnvelopeGetInfoResultType },
  { shape: "object", type: GrabRedEnvelopeGrabResultType },
  { shape: "list", type: ReceivedRecordSearchResultType },
  { shape: "object", type: GetCheckInDetailResultType },
  { shape: "object", type: CheckInResultType },
  { shape: "object", type: CheckInRewardResultType },
  { shape: "boolean", type: IsMemberCanCheckInResultType },
  { shape: "boolean", type: JoinEventCheckResultType },
  { shape: "object", type: SupplementResultType },
  { shape: "integer", type: GetSupplementCountResultType },
  { shape: "object", type: WelcomeOfferCheckResultType },
  { shape: "object", type: WelcomeOfferGetActivityResultType },
  { shape: "object", type: WelcomeOfferReceiveResultType },
];

/**
 * Reduces a parsed reply to one of the row shapes. A number counts only when it is whole, so 5
 * gives "integer" while 5.5 gives undefined, and since no row has an undefined shape, such a reply
 * ends without a match in generator.
 */
function shapeOf(json: unknown): ActivityResultShape | undefined {
  const kind = jsonKind(json);
  // The rows say "list" where jsonKind says "array". Without this renaming the
  // ReceivedRecordSearchResult row could not match its reply.
  if (kind === "array") return "list";
  if (kind === "object" || kind === "boolean") return kind;
  // A reply written as 7.0 also passes, because JSON parsing yields the same number for 7 and 7.0.
  return typeof json === "number" && Number.isInteger(json) ? "integer" : undefined;
}

/**
 * Decodes the activity replies for the endpoints below. A type can be read here once it has a row
 * in activityDecoderRows, because both the table and the generator override work from that list.
 * An endpoint whose result type has no row would get undefined for each reply, without a compile
 * error.
 */
export class ActivityApi extends EntityGenerator {
  private static _instance: ActivityApi | undefined;
  static get instance(): ActivityApi {
    // The object is built on the first read and kept, so later reads share it. Nothing in this
    // class resets it.
    ActivityApi._instance ??= new ActivityApi();
    return ActivityApi._instance;
  }

  readonly moduleName = "ActivityApi";
  /**
   * Built from the same rows as the lookup in generator, so the two cannot drift apart. The table
   * carries no shapes; the shape check exists just in the override below.
   */
  protected readonly table: ReadonlyMap<string, z.ZodType<unknown>> = decoderTable(
    activityDecoderRows.map((r) => r.type),
  );

  /**
   * Private, so code outside the class has to go through instance and cannot create a second
   * decoder.
   */
  private constructor() {
    super();
  }

  /**
   * Finds the row for the requested type and the reply's shape, then runs that row's schema. A
   * missing row, a wrong shape and a failed schema all come back as undefined, so the caller
   * cannot tell them apart. For example, `true` requested as IsMemberCanCheckInResult matches its
   * "boolean" row, while `{}` requested as the same type finds no row.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const kind = jsonKind(json);
    // This logs and does not return. Boolean and integer replies pass through here too and still
    // go on to their rows, so turning it into an early exit would break the four scalar result
    // types.
    if (kind !== "object" && kind !== "array")
      iPrint(`Type [${type.typeName}] 為字串型別 可能是加錯區了或是沒加`, undefined, "ActivityApi");
    const shape = shapeOf(json);
    // Rows are matched by typeName and not by object identity, so type names must stay unique
    // within the list; find would otherwise take the first row with the same name and shape.
    const row = activityDecoderRows.find((r) => r.type.typeName === type.typeName && r.shape === shape);
    if (!row) return undefined;
    // safeParse reports schema mismatches as a value, but an exception thrown inside a transform
    // would still escape from here. Transforms used in these schemas therefore have to turn their
    // own errors into issues, as the date readers in the models do.
    const parsed = row.type.schema.safeParse(json);
    // The cast is not checked at run time. It holds as long as the row with this typeName carries
    // the same schema as the type the caller passed.
    return parsed.success ? (parsed.data as T) : undefined;
  }
}

/**
 * A function and not the object itself, so the decoder is created when the function is called and
 * not just by loading this module.
 */
const api = () => ActivityApi.instance;

/**
 * Each entry ties a path and method to the result type that the reply is decoded into. The second
 * type argument, where given, is what the caller passes in; body and logging turn that value into
 * what is sent or logged.
 */
export const activityEndpoints = {
  getEnabledActivityList: declareEndpoint<GetEnabledActivityListResult, ActivityLogOptions>({
    api,
    method: ApiRequestMethod.get,
    path: ActivityCenterAPIConfig.getEnabledActivityList,
    result: GetEnabledActivityListResultType,
    member: true,
    // The caller's argument is the logging options themselves. No body is declared for this entry,
    // so the options are not turned into request data here.
    logging: (o) => o,
  }),
  receiveAllActivityReward: declareEndpoint<ReceiveAllActivityRewardResult>({
    api,
    method: ApiRequestMethod.post,
    path: ActivityCenterAPIConfig.receiveAllActivityReward,
    result: ReceiveAllActivityRewardResultType,
    member: true,
  }),
  receiveSingleActivityReward: declareEndpoint<ReceiveSingleActivityRewardResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: ActivityCenterAPIConfig.receiveSingleActivityReward,
    result: ReceiveSingleActivityRewardResultType,
    member: true,
    // An id of 7 gives the body { ActivityTypeId: 7 }. The key's capitals matter, and the grab
    // entry below uses a lower-case key instead.
    body: (activityTypeId) => ({ ActivityTypeId: activityTypeId }),
    printResponseBody: true,
  }),
  grabRedEnvelopeInit: declareEndpoint<GrabRedEnvelopeInitResult>({
    api,
    method: ApiRequestMethod.get,
    path: ActivityCenterAPIConfig.grabRedEnvelopeInit,
    result: GrabRedEnvelopeInitResultType,
    member: true,
  }),
  grabRedEnvelopeGrab: declareEndpoint<GrabRedEnvelopeGrabResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: ActivityCenterAPIConfig.grabRedEnvelopeGrab,
    result: GrabRedEnvelopeGrabResultType,
    member: true,
    body: (id) => ({ id }),
  }),
  receivedRecordSearch: declareEndpoint<ReceivedRecordSearchResult, { range: DateRange; now: Date }>({
    api,
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.receivedRecordSearch,
    result: ReceivedRecordSearchResultType,
    member: true,
    // The window is computed here from the range and the moment handed in, so this stays free of
    // clock reads. Skip and Take are fixed, which means callers have no way to ask for records
    // beyond this one request of 40.
    body: ({ range, now }) => ({ ...rangeWindow(range, now), Skip: 0, Take: 40 }),
  }),
};

/** The reward-record window: the site's today, minus the range's days. */
function receivedRecordArgs(range: DateRange): { range: DateRange; now: Date } {
  // The clock is read once and the same moment is returned for the request body. Reading it again
  // later could put the logged window and the sent window on different days around midnight.
  const now = SiteCalendar.now();
  // This window serves the log line below. The body builder computes its own from the returned
  // range and now, and gets the same inputs.
  const window = rangeWindow(range, now);
  iPrint(`nowDateTime ==> ${now.toString()}`, undefined, "ReceivedRecordSearch");
  iPrint(
    `nowDateTime.subtract(Duration(days: dateRange.dayDifferent)) ==> ${window.BeginTime}`,
    undefined,
    "ReceivedRecordSearch",
  );
  return { range, now };
}

/** The list's logging options (both off by default). */
export interface ActivityLogOptions {
  printFullRequest?: boolean;
  printResponseBody?: boolean;
}

/**
 * Passes on what the endpoint's call yields, while the I-prefixed object below goes through
 * result. The same pairing repeats for the other endpoints, and IActivityApi spreads the
 * I-prefixed objects.
 */
export const GetEnabledActivityList = {
  getEnabledActivityList: (o: ActivityLogOptions = {}) => activityEndpoints.getEnabledActivityList.call(o),
};
export const IGetEnabledActivityList = {
  getEnabledActivityList: (o: ActivityLogOptions = {}) => activityEndpoints.getEnabledActivityList.result(o),
};
export const ReceiveAllActivityReward = {
  receiveAllActivityReward: () => activityEndpoints.receiveAllActivityReward.call(),
};
export const IReceiveAllActivityReward = {
  receiveAllActivityReward: () => activityEndpoints.receiveAllActivityReward.result(),
};
export const ReceiveSingleActivityReward = {
  receiveSingleActivityReward: (activityTypeId: number) =>
    activityEndpoints.receiveSingleActivityReward.call(activityTypeId),
};
export const IReceiveSingleActivityReward = {
  receiveSingleActivityReward: (activityTypeId: number) =>
    activityEndpoints.receiveSingleActivityReward.result(activityTypeId),
};
export const GrabRedEnvelopeInit = {
  grabRedEnvelopeInit: () => activityEndpoints.grabRedEnvelopeInit.call(),
};
export const IGrabRedEnvelopeInit = {
  grabRedEnvelopeInit: () => activityEndpoints.grabRedEnvelopeInit.result(),
};
export const GrabRedEnvelopeGrab = {
  grabRedEnvelopeGrab: (id: number) => activityEndpoints.grabRedEnvelopeGrab.call(id),
};
export const IGrabRedEnvelopeGrab = {
  grabRedEnvelopeGrab: (id: number) => activityEndpoints.grabRedEnvelopeGrab.result(id),
};

/**
 * The arguments are built on each call, so the window follows the site's clock at the time of the
 * search and not at module load.
 */
export const ReceivedRecordSearch = {
  receivedRecordSearch: (range: DateRange) =>
    activityEndpoints.receivedRecordSearch.call(receivedRecordArgs(range)),
};
/**
 * Goes through ReceivedRecordSearch and picks out result, so the window and its log lines are
 * produced in one place. If there is no reply object, the optional chaining gives undefined in
 * place of an exception.
 */
export const IReceivedRecordSearch = {
  receivedRecordSearch: async (range: DateRange) =>
    (await ReceivedRecordSearch.receivedRecordSearch(range))?.result,
};

/** The activity module's facade. */
export const IActivityApi = {
  ...IGetEnabledActivityList,
  ...IReceiveAllActivityReward,
  ...IReceiveSingleActivityReward,
  ...IGrabRedEnvelopeInit,
  ...IGrabRedEnvelopeGrab,
  ...IReceivedRecordSearch,
};
