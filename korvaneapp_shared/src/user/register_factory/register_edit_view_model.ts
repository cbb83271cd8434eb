import type { RegisterEditType } from "./register_edit_type";

/** One field of the register form, as the site's settings describe it. */
export class RegisterEditViewModel {
  constructor(
    readonly type: RegisterEditType,
    /** On the form (models with false are dropped when the form is made). */
    readonly isShow: boolean,
    readonly required: boolean,
    /** The site's hint for the field. */
    readonly placeholder?: string,
    /** The site's pattern for the field, searched anywhere in the text. */
    readonly rule?: string,
    /** A text the field starts with. */
    readonly presetText?: string,
  ) {}
}

/** The image captcha's part of a register request. */
export interface RegisterCaptchaValue {
  captchaValue: string;
  inputCaptchaValue: string;
}

/**
 * What a field's value is, by kind: the text for text fields; "code,number" for mobile; the
 * captcha map; the flag for sex (true male); the date for birthday; the bank id for bankId; the
 * agreement flag for checkRule.
 */
export type RegisterFieldValue = string | boolean | number | Date | RegisterCaptchaValue;

/** The answer of one field's check. */
export interface RegisterRequestValue {
  type: RegisterEditType;
  isValid: boolean;
  /** Absent when the check never set one. */
  value?: RegisterFieldValue;
}
