// What the custom request form sends and how its outcome reads: the typed amount, the blocking
// flags, the answers as they go out (cleaned, none blank, none too long), the amount the form asks
// for, and the request itself.
import { SendEventApply } from "../../../api/promotion/promotion_api";
import type { GetEventApplyDetailResult, MemberAnswer } from "../../../api/promotion/promotion_models";
import { l } from "../../../localize/localize_wrapper";
import { Blocker } from "../../../util/blocker";
import { readFreeText } from "../../../util/free_text";
import { iPrint } from "../../../util/logger";
import { StringExtension } from "../../../util/string_extension";

/** The longest answer a question takes (the site gives no limit; a sentence or two is plenty). */
export const customAnswerMax = 200;

/** The amount a text entry names: a number, or none for a text that is not one. */
export function typedAmount(text: string): number | undefined {
  const t = text.trim();
  if (t === "" || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether the site lets the member send (only an explicit false blocks). */
export function requestBlocked(d: GetEventApplyDetailResult): boolean {
  return d.MobileVerified === false || d.HasWithdrawAccount === false;
}

export type AnswersRead =
  | { answers: MemberAnswer[] }
  | { refusal: string /** the first question whose answer is refused */; index: number };

/** The answers as they are sent, or the refusal (translated) of the first one that may not be. */
export function readAnswers(questions: readonly string[], typed: readonly string[]): AnswersRead {
  const answers: MemberAnswer[] = [];
  for (const [index, question] of questions.entries()) {
    const read = readFreeText(typed[index] ?? "", { required: true, max: customAnswerMax });
    if (read.fault === "blank") return { refusal: l("Promotion_Custom_Request_AnswerRequired"), index };
    if (read.fault === "tooLong")
      return { refusal: StringExtension.format(l("Input_TooLong"), [customAnswerMax]), index };
    answers.push({ Question: question, Answer: read.value });
  }
  return { answers };
}

/** Whether the form asks for an amount: typed, or picked from a list that offers one (else the site judges). */
export function asksForAmount(d: GetEventApplyDetailResult): boolean {
  return (d.BonusAmountType === 1 && d.BonusAmountList.length > 0) || d.BonusAmountType === 2;
}

/** The refusal (translated) of a send whose form asks for an amount the member has not given. */
export function amountRefusal(d: GetEventApplyDetailResult, amount: number | undefined): string | undefined {
  if (!asksForAmount(d) || amount !== undefined) return undefined;
  if (d.BonusAmountType === 1) return l("Promotion_Custom_Request_AmountNotChosen");
  return l("Promotion_Custom_Request_AmountNotTyped");
}

/**
 * The outcome of a send: taken; refused by the site with the reason to show; or failed in a way the
 * central reply handling has already shown (`message` undefined).
 */
export type CustomRequestOutcome = { taken: true } | { taken: false; message: string | undefined };

const tag = "CustomPromotion";

/** Sends the request under the veil and reads its answer. */
export async function sendCustomRequest(
  amount: number | undefined,
  answers: readonly MemberAnswer[],
  promotionId: number,
): Promise<CustomRequestOutcome> {
  for (const a of answers) iPrint(`Question: ${a.Question}, answer: ${a.Answer}`, undefined, tag);
  Blocker.show();
  let reply: Awaited<ReturnType<typeof SendEventApply.sendEventApply>>;
  try {
    reply = await SendEventApply.sendEventApply(amount, answers, promotionId);
  } finally {
    Blocker.hide();
  }
  if (reply?.result?.value === true) return { taken: true };
  // an error code or no reply has had its dialog from the central handling
  if (reply === undefined || (reply.code !== 200 && reply.code !== 204))
    return { taken: false, message: undefined };
  // the site's own words first; an error entry without words gets the app's text
  const said = (reply.error[0]?.message ?? (reply.error.length === 0 ? reply.errorMessage : "")).trim();
  iPrint(`request refused: ${said === "" ? "(no reason given)" : said}`, undefined, tag);
  return { taken: false, message: said === "" ? l("Promotion_Custom_Request_Refused") : said };
}
