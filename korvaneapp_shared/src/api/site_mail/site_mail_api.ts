// The site-mail module: eleven member calls of the member centre.

import { iPrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { MemberCenterApiConfig } from "../base/api_portal_config";
import { DateTimeConverter } from "../base/date_time_converter";
import { declareEndpoint, type Endpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

/**
 * Accepts any JSON number and cuts the fraction towards zero: 3.9 becomes 3 and -3.9 becomes -3. A
 * numeric text such as "3" is rejected.
 */
const int = z.number().transform((n) => Math.trunc(n));
/**
 * Allows a missing key but not an explicit `null`, which fails the object that contains it. The
 * date readers below accept both.
 */
const optInt = int.optional();
const optText = z.string().optional();
/** Server date-time onto the device clock (the server-time offset added). */
const shiftedDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    // Missing and null dates are handed to `fromJson` as well. If it throws, the catch records an
    // issue, so the mail fails validation and no exception leaves the parse.
    try {
      return DateTimeConverter.fromJson(v);
    } catch {
      ctx.addIssue({ code: "custom", message: "bad date" });
      return z.NEVER;
    }
  });
/** A plain ISO-8601 text, without the offset. */
const plainDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    // Must come before the `Date` is built: `new Date(null)` is a valid date in 1970, and `new
    // Date(undefined)` is an invalid one that would be reported as bad.
    if (v === null || v === undefined) return undefined;
    const d = new Date(v);
    // The `Date` constructor doesn't throw on unreadable text such as "abc"; it returns a date
    // whose time is NaN, so this test is what catches it.
    if (Number.isNaN(d.getTime())) {
      ctx.addIssue({ code: "custom", message: "bad date" });
      return z.NEVER;
    }
    return d;
  });

export const InMailSchema = lazySchema(() =>
  z.object({
    Id: optInt,
    MailId: optInt,
    Subject: optText,
    MailBodyPreview: optText,
    SendDate: shiftedDate,
    IsRead: z.boolean().optional(),
  }),
);
export type InMail = z.infer<typeof InMailSchema>;
/**
 * `omit` exists on the object schema and not on the lazy wrapper, so the wrapper is opened first.
 * Fields added to the inbox mail therefore appear in sent mails too.
 */
export const SentMailSchema = lazySchema(() => InMailSchema.unwrap().omit({ IsRead: true }));
export type SentMail = z.infer<typeof SentMailSchema>;
export const AnnouncementSiteMailSchema = lazySchema(() =>
  z.object({
    Id: optInt,
    Subject: optText,
    MailBody: optText,
    SendDate: shiftedDate,
    MailBodyPreview: optText,
    IsSticky: z.boolean().optional(),
  }),
);
export type AnnouncementSiteMail = z.infer<typeof AnnouncementSiteMailSchema>;

/**
 * A reply without `Count` reads as 0, so a consumer always has a number to show.
 */
export const GetUnreadMailCountResultType = resultType(
  "GetUnreadMailCountResult",
  lazySchema(() => z.object({ Count: optInt.transform((v) => v ?? 0) })),
);
/**
 * `InboxMailList` is required, whereas the sent and promotion lists below turn into `[]` when
 * their key is missing.
 */
export const GetInboxListResultType = resultType(
  "GetInboxListResult",
  lazySchema(() => z.object({ InboxMailList: z.array(InMailSchema), LastId: optInt })),
);
export const GetSentBoxListResultType = resultType(
  "GetSentBoxListResult",
  lazySchema(() =>
    z.object({
      SentboxMailList: z
        .array(SentMailSchema)
        .optional()
        .transform((v) => v ?? []),
      LastId: optInt,
    }),
  ),
);
export const GetPromotionMailListResultType = resultType(
  "GetPromotionMailListResult",
  lazySchema(() =>
    z.object({
      MailList: z
        .array(AnnouncementSiteMailSchema)
        .optional()
        .transform((v) => v ?? []),
      LastId: optInt,
    }),
  ),
);
export const GetMailDetailResultType = resultType(
  "GetMailDetailResult",
  lazySchema(() => z.object({ MailBody: z.string() })),
);
/**
 * `SendDate` is read without the server-time offset here, unlike in the list entries. The same
 * text can thus give a different instant in the two places.
 */
export const GetTheLastUnreadMailResultType = resultType(
  "GetTheLastUnreadMailResult",
  lazySchema(() =>
    z.object({
      MailDetailId: optInt,
      MailId: optInt,
      Subject: optText,
      SendDate: plainDate,
      MailBody: optText,
    }),
  ),
);
export type GetTheLastUnreadMailResult = z.infer<typeof GetTheLastUnreadMailResultType.schema>;
/**
 * The reply is a bare boolean, wrapped so that it has a field to read. Test `result`, since the
 * wrapper is truthy even when it holds false.
 */
export const CheckPopupUnreadMailEnableResultType = resultType(
  "CheckPopupUnreadMailEnableResult",
  lazySchema(() => z.boolean().transform((result) => ({ result }))),
);
/**
 * One schema serves three result types. Each still has its own name, because types are told apart
 * by `typeName`.
 */
const isSuccess = lazySchema(() => z.object({ IsSuccess: z.boolean() }));
export const SetInboxMailsAsReadOrUnreadResultType = resultType(
  "SetInboxMailsAsReadOrUnreadResult",
  isSuccess,
);
export const DeleteInboxMailResultType = resultType("DeleteInboxMailResult", isSuccess);
export const DeleteSentboxMailsResultType = resultType("DeleteSentboxMailsResult", isSuccess);
export const SendMailResultType = resultType(
  "SendMailResult",
  lazySchema(() =>
    z.object({ Id: optInt, MailId: optInt, Subject: optText, MailBodyPreview: optText, SendDate: plainDate }),
  ),
);

/**
 * Lists the types whose reply is a JSON object. The popup switch is left out because it is a bare
 * boolean; it joins them only in the decoder table.
 */
const objectTypes: ResultType<unknown>[] = [
  GetUnreadMailCountResultType,
  GetInboxListResultType,
  GetSentBoxListResultType,
  GetMailDetailResultType,
  DeleteInboxMailResultType,
  DeleteSentboxMailsResultType,
  SetInboxMailsAsReadOrUnreadResultType,
  SendMailResultType,
  GetPromotionMailListResultType,
  GetTheLastUnreadMailResultType,
];

export class SiteMailApi extends EntityGenerator {
  private static _instance: SiteMailApi | undefined;
  static get instance(): SiteMailApi {
    SiteMailApi._instance ??= new SiteMailApi();
    return SiteMailApi._instance;
  }
  readonly moduleName = "SiteMailApi";
  readonly mailListSize = 100;
  readonly promotionMailListSize = 10;
  /**
   * A result type missing from this table isn't known to the inherited decoder, so a new
   * endpoint's type has to be added to `objectTypes` or beside the bare one.
   */
  protected readonly table = decoderTable([...objectTypes, CheckPopupUnreadMailEnableResultType]);

  private constructor() {
    super();
  }

  /**
   * Checks the outer form first and leaves the decoding to the base class. An object passes for
   * the object types, and a non-object passes only for the popup switch.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    // `typeof` also gives "object" for `null` and for arrays, so both are excluded explicitly.
    const isObject = typeof json === "object" && json !== null && !Array.isArray(json);
    const isBareType = type.typeName === CheckPopupUnreadMailEnableResultType.typeName;
    // Equality means a mismatch: true and true is an object sent for the bare type, false and
    // false a bare value sent for an object type. For `true` requested as the popup switch the two
    // differ, so it goes on to the base class.
    if (isObject === isBareType) {
      // Only a bare value sent for an object type is logged; an object sent for the popup switch
      // returns `undefined` without a message.
      if (!isObject)
        iPrint(`Type [${type.typeName}] 為字串型別 可能是加錯區了或是沒加`, undefined, "SiteMailApi");
      return undefined;
    }
    return super.generator(type, json);
  }
}

/**
 * Fixes what the mail endpoints have in common, the module instance and `member: true`, so a
 * declaration gives only its method, path, result and optional parts. With `A` left at `void`, the
 * endpoint is called without an argument.
 */
function mail<T, A = void>(
  method: ApiRequestMethod,
  path: string,
  result: ResultType<T>,
  rest: {
    query?: (a: A) => string;
    body?: (a: A) => Record<string, never> | object;
    printResponseBody?: boolean;
  } = {},
): Endpoint<T, A> {
  return declareEndpoint<T, A>({
    method,
    path,
    result,
    api: () => SiteMailApi.instance,
    member: true,
    query: rest.query,
    body: rest.body as never,
    printResponseBody: rest.printResponseBody,
  });
}

const G = ApiRequestMethod.get;
const P = ApiRequestMethod.post;
const M = MemberCenterApiConfig;
/**
 * A function, so the size is read when a query is built and the table below doesn't need the
 * instance while it is being set up.
 */
const size = () => SiteMailApi.instance.mailListSize;

export const siteMailEndpoints = {
  getUnreadMailCount: mail(G, M.getUnreadMailCount, GetUnreadMailCountResultType),
  getInboxList: mail(G, M.getInboxList, GetInboxListResultType, { query: () => `?LastId=0&Size=${size()}` }),
  getSentBoxList: mail(G, M.getSentboxList, GetSentBoxListResultType, {
    // `LastId` is fixed at 0, as for the inbox, so every call asks for the same first 100 entries;
    // the `LastId` in the reply isn't fed back here.
    query: () => `?LastId=0&Size=${size()}`,
  }),
  getPromotionMailList: mail(G, M.getPromotionMailList, GetPromotionMailListResultType, {
    query: () => `?Size=${SiteMailApi.instance.promotionMailListSize}`,
  }),
  getMailDetail: mail<z.infer<typeof GetMailDetailResultType.schema>, number>(
    G,
    M.getMailDetail,
    GetMailDetailResultType,
    { query: (id) => `?MailId=${id}` },
  ),
  getTheLastUnreadMail: mail(G, M.getTheLastUnReadMail, GetTheLastUnreadMailResultType, {
    printResponseBody: true,
  }),
  checkPopupUnreadMailEnable: mail(G, M.checkPopupUnreadMailEnable, CheckPopupUnreadMailEnableResultType, {
    printResponseBody: true,
  }),
  setInboxMailsAsReadOrUnread: mail<{ IsSuccess: boolean }, { ids: number[]; read: boolean }>(
    P,
    M.setInboxMailsAsReadOrUnread,
    SetInboxMailsAsReadOrUnreadResultType,
    { body: (a) => ({ MailIds: a.ids, Read: a.read }) },
  ),
  deleteInboxMail: mail<{ IsSuccess: boolean }, number[]>(P, M.deleteInboxMails, DeleteInboxMailResultType, {
    // The key is the singular `MailId` although it carries the whole array, while marking as read
    // uses `MailIds`. The names are part of the request and can't be unified on this side alone.
    body: (ids) => ({ MailId: ids }),
  }),
  deleteSentboxMails: mail<{ IsSuccess: boolean }, number[]>(
    P,
    M.deleteSentboxMails,
    DeleteSentboxMailsResultType,
    {
      body: (ids) => ({ MailId: ids }),
    },
  ),
  sendMail: mail<z.infer<typeof SendMailResultType.schema>, { subject: string; body: string }>(
    P,
    M.sendMail,
    SendMailResultType,
    { body: (a) => ({ Subject: a.subject, MailBody: a.body }) },
  ),
};

/** Interface forms: the result, or nothing. */
export const ISiteMailApi = {
  getUnreadMailCount: () => siteMailEndpoints.getUnreadMailCount.result(),
  getInboxList: () => siteMailEndpoints.getInboxList.result(),
  getSentBoxList: () => siteMailEndpoints.getSentBoxList.result(),
  getPromotionMailList: () => siteMailEndpoints.getPromotionMailList.result(),
  getMailDetail: (mailId: number) => siteMailEndpoints.getMailDetail.result(mailId),
  getTheLastUnreadMail: () => siteMailEndpoints.getTheLastUnreadMail.result(),
  // Resolves to the wrapper `{ result }` and not to a bare boolean, so a truth test on the value
  // itself only shows that a reply was read.
  checkPopupUnreadMailEnable: () => siteMailEndpoints.checkPopupUnreadMailEnable.result(),
  // Packs the two arguments into the single object that an endpoint accepts; `read` chooses
  // between marking as read and as unread.
  setInboxMailsAsReadOrUnread: (ids: number[], read: boolean) =>
    siteMailEndpoints.setInboxMailsAsReadOrUnread.result({ ids, read }),
  deleteInboxMail: (ids: number[]) => siteMailEndpoints.deleteInboxMail.result(ids),
  deleteSentboxMails: (ids: number[]) => siteMailEndpoints.deleteSentboxMails.result(ids),
  sendMail: (subject: string, body: string) => siteMailEndpoints.sendMail.result({ subject, body }),
};
