// The site's own messages in the language a request asks for ("Language" header), as an operator's
// server answers them; a message without a translation, or an unknown language, stays English.
import type { FastifyRequest } from "fastify";

type SiteLanguage = "zh-CN" | "zh-TW" | "th" | "vi-VN";

const texts: Record<string, Record<SiteLanguage, string>> = {
  "Captcha is wrong": {
    "zh-CN": "验证码错误",
    "zh-TW": "驗證碼錯誤",
    th: "รหัสยืนยันไม่ถูกต้อง",
    "vi-VN": "Mã xác minh không đúng",
  },
  "Agent exists": {
    "zh-CN": "该代理账号已存在",
    "zh-TW": "該代理帳號已存在",
    th: "มีบัญชีตัวแทนนี้อยู่แล้ว",
    "vi-VN": "Tài khoản đại lý đã tồn tại",
  },
  "No such account": {
    "zh-CN": "账号不存在",
    "zh-TW": "帳號不存在",
    th: "ไม่มีบัญชีนี้",
    "vi-VN": "Tài khoản không tồn tại",
  },
  "Nothing to receive": {
    "zh-CN": "没有可领取的奖励",
    "zh-TW": "沒有可領取的獎勵",
    th: "ไม่มีรางวัลให้รับ",
    "vi-VN": "Không có gì để nhận",
  },
  "Service unavailable": {
    "zh-CN": "服务暂时无法使用",
    "zh-TW": "服務暫時無法使用",
    th: "บริการไม่พร้อมใช้งานชั่วคราว",
    "vi-VN": "Dịch vụ tạm thời không khả dụng",
  },
  "The site does not offer this verification": {
    "zh-CN": "本站未提供此验证方式",
    "zh-TW": "本站未提供此驗證方式",
    th: "เว็บไซต์ไม่มีการยืนยันแบบนี้",
    "vi-VN": "Trang web không hỗ trợ cách xác minh này",
  },
};

function languageOf(request: FastifyRequest): SiteLanguage | undefined {
  const h = request.headers.language;
  return h === "zh-CN" || h === "zh-TW" || h === "th" || h === "vi-VN" ? h : undefined;
}

/** A site message in the request's language. */
export function inRequestLanguage(request: FastifyRequest, text: string): string {
  const language = languageOf(request);
  return (language && texts[text]?.[language]) ?? text;
}

/** The messages of a reply's error items and of its result's "ErrorMessage", in the request's language. */
export function localizeReply(
  request: FastifyRequest,
  result: unknown,
  error: unknown[],
): { result: unknown; error: unknown[] } {
  if (!languageOf(request)) return { result, error };
  const item = (e: unknown) =>
    typeof e === "object" && e !== null && typeof (e as { Message?: unknown }).Message === "string"
      ? { ...e, Message: inRequestLanguage(request, (e as { Message: string }).Message) }
      : e;
  const shown =
    typeof result === "object" &&
    result !== null &&
    !Array.isArray(result) &&
    typeof (result as { ErrorMessage?: unknown }).ErrorMessage === "string"
      ? {
          ...result,
          ErrorMessage: inRequestLanguage(request, (result as { ErrorMessage: string }).ErrorMessage),
        }
      : result;
  return { result: shown, error: error.map(item) };
}
