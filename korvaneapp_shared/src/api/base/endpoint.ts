import { ApiBaseResponse } from "./api_base_response";
import { ApiProvider } from "./api_provider";
import { CommonRequest } from "./common_request";
import type { EntityGenerator, ResultType } from "./entity_generator";
import { type ApiReply, ApiRequestMethod, isSuccessStatus } from "./http_reply";
import type { BodyMap } from "./sign_value";

/** One endpoint: everything the pipeline needs to call it. */
export interface EndpointDeclaration<T, A> {
  method: ApiRequestMethod;
  /** A path constant. */
  path: string;
  result: ResultType<T>;
  /** The module whose decoder table reads the result (resolved at call time). */
  api: () => EntityGenerator;
  /** True: member token, no signature. False: anonymous, signed body. */
  member: boolean;
  /** Anonymous bodies get the site identifiers before signing (default true). */
  addSiteIds?: boolean;
  /** False: an anonymous body is sent as built (no body at all, or one signed by hand). */
  signed?: boolean;
  /**
   * "common" (default): anonymous bodies go through `CommonRequest.putSignKV`. "own": the body
   * builder already put its `Sign` (fixed-order or captcha signing) and the body goes out as built.
   */
  signing?: "common" | "own";
  /** Query text appended to the path for the call's arguments ("?MailId=57"). */
  query?: (args: A) => string;
  /** The body for the call's arguments (POST only). */
  body?: (args: A) => BodyMap;
  tagLog?: string;
  printFullRequest?: boolean;
  printResponseBody?: boolean;
  /** Per-call logging options, over the declared ones. */
  logging?: (args: A) => { printFullRequest?: boolean; printResponseBody?: boolean };
  /** The result is a secret: its reply body is never logged. */
  secretReply?: boolean;
}

export interface Endpoint<T, A> {
  readonly declaration: EndpointDeclaration<T, A>;
  /** The reply as the pipeline answered it (status, envelope), for callers that tell an answered
   *  refusal from a failure to reach the site. */
  reply(args: A): Promise<ApiReply<T>>;
  /** Implementation form: the envelope of a 2xx reply with a body, else undefined. */
  call(args: A): Promise<ApiBaseResponse<T> | undefined>;
  /** Interface form: the envelope's result, else undefined. */
  result(args: A): Promise<T | undefined>;
}

/** Builds the signed or member body of a declaration. */
export function endpointBody<T, A>(decl: EndpointDeclaration<T, A>, args: A): BodyMap | undefined {
  if (decl.method === ApiRequestMethod.get) return undefined;
  const body: BodyMap = { ...(decl.body?.(args) ?? {}) };
  if (decl.member || decl.signed === false || decl.signing === "own") return body;
  return CommonRequest.putSignKV(body, { autoAddWebsiteIdMerchantId: decl.addSiteIds ?? true });
}

export function declareEndpoint<T, A = void>(decl: EndpointDeclaration<T, A>): Endpoint<T, A> {
  const reply = (args: A): Promise<ApiReply<T>> => {
    const path = decl.query ? decl.path + decl.query(args) : decl.path;
    const logging = decl.logging?.(args);
    return ApiProvider.instance.request<T>(path, decl.method, {
      formData: endpointBody(decl, args),
      memberJwt: decl.member,
      printFullRequest: logging?.printFullRequest ?? decl.printFullRequest,
      printResponseBody: logging?.printResponseBody ?? decl.printResponseBody,
      secretReply: decl.secretReply,
      tagLog: decl.tagLog,
      resultType: decl.result,
      api: decl.api(),
    });
  };
  const call = async (args: A): Promise<ApiBaseResponse<T> | undefined> => {
    const answer = await reply(args);
    return envelopeOf(answer);
  };
  return {
    declaration: decl,
    reply,
    call,
    result: async (args: A) => (await call(args))?.result,
  };
}

/** The envelope of a 2xx reply with a body, else undefined. */
export function envelopeOf<T>(reply: ApiReply<T>): ApiBaseResponse<T> | undefined {
  return isSuccessStatus(reply.statusCode) && reply.data instanceof ApiBaseResponse ? reply.data : undefined;
}
