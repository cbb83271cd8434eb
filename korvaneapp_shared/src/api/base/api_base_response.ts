import { lazySchema, z } from "../../util/zod";
import { DateTimeConverter } from "./date_time_converter";

const optionalText = z.string().nullish();

export const ErrorSchema = lazySchema(() =>
  z.object({
    Field: optionalText,
    Message: optionalText,
    MaintainTime: optionalText,
  }),
);
export const ExtraInfoSchema = lazySchema(() =>
  z.object({
    Field: optionalText,
    Value: optionalText,
    MaintainTime: optionalText,
  }),
);

export interface ApiError {
  field?: string;
  message?: string;
  maintainTime?: string;
}
export interface ExtraInfo {
  field?: string;
  value?: string;
  maintainTime?: string;
}

const envelopeSchema = lazySchema(() =>
  z.object({
    Code: z.number().nullish(),
    Error: z.array(ErrorSchema).nullish(),
    ExtraInfo: z.array(ExtraInfoSchema).nullish(),
    ReplyTime: z.string().nullish(),
    Ip: z.string().nullish(),
  }),
);

const orUndefined = (v: string | null | undefined): string | undefined => v ?? undefined;

/** Stateless converters between an item and its JSON object. */
export const ErrorConverter = {
  fromJson: (j: z.infer<typeof ErrorSchema>): ApiError => ({
    field: orUndefined(j.Field),
    message: orUndefined(j.Message),
    maintainTime: orUndefined(j.MaintainTime),
  }),
  toJson: (e: ApiError) => ({
    Field: e.field ?? null,
    Message: e.message ?? null,
    MaintainTime: e.maintainTime ?? null,
  }),
};
export const ExtraInfoConverter = {
  fromJson: (j: z.infer<typeof ExtraInfoSchema>): ExtraInfo => ({
    field: orUndefined(j.Field),
    value: orUndefined(j.Value),
    maintainTime: orUndefined(j.MaintainTime),
  }),
  toJson: (e: ExtraInfo) => ({
    Field: e.field ?? null,
    Value: e.value ?? null,
    MaintainTime: e.maintainTime ?? null,
  }),
};

/** The reply envelope of every call. */
export class ApiBaseResponse<T = unknown> {
  /**
   * Stays -1 until a usable code is read, so a new envelope counts as failed.
   */
  code = -1;
  error: ApiError[] = [];
  extraInfo: ExtraInfo[] = [];
  replyTime?: Date;
  ip?: string;
  result?: T;
  errorMessage = "";

  /** Reads the envelope fields; a key of the wrong kind throws. `result` stays unset. */
  static fromJson<T>(json: unknown): ApiBaseResponse<T> {
    const parsed = envelopeSchema.parse(json);
    const r = new ApiBaseResponse<T>();
    // A fraction is cut, so 2.9 gives 2; a missing or null Code gives -1.
    r.code = typeof parsed.Code === "number" && Number.isFinite(parsed.Code) ? Math.trunc(parsed.Code) : -1;
    r.error = (parsed.Error ?? []).map(ErrorConverter.fromJson);
    r.extraInfo = (parsed.ExtraInfo ?? []).map(ExtraInfoConverter.fromJson);
    // A time text that does not parse throws here and fails the whole envelope.
    r.replyTime = DateTimeConverter.fromJson(parsed.ReplyTime);
    r.ip = parsed.Ip ?? undefined;
    return r;
  }

  /** The failure envelope: code -1, no items, nothing else. */
  static failure<T>(error: ApiError[] = []): ApiBaseResponse<T> {
    const r = new ApiBaseResponse<T>();
    // Keeps the given array itself, so later changes to it show in the envelope.
    r.error = error;
    return r;
  }

  toJson(): Record<string, unknown> {
    // The order of the keys fixes the text that toString gives.
    return {
      Code: this.code,
      Error: this.error.map(ErrorConverter.toJson),
      ExtraInfo: this.extraInfo.map(ExtraInfoConverter.toJson),
      ReplyTime: DateTimeConverter.toJson(this.replyTime) ?? null,
      Ip: this.ip ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
