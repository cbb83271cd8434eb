import type { ReactNode } from "react";

/** A field's [focused, in error] pair. */
export type RegisterFieldStatus = readonly [focused: boolean, inError: boolean];

/**
 * A skin's register-field strategy: the colours (CSS colour values), flags and arrangement of
 * one field. The field elements take it from `currentRegisterEditTool`.
 */
export interface RegisterEditToolInterface {
  /** Input text, kind icons and their circle, drop-down items, birthday line. */
  allColor(): string;
  /** The open menus of the drop-downs; the box fill in skins X, W, S, T. */
  backgroundColor(): string;
  /** Placeholder of a focused input. */
  hintTextColor(): string;
  /** Placeholder of an unfocused input. */
  noForceHintTextColor(): string;
  /** Input text when unfocused. */
  noForceTextColor(): string;
  /** The under-field hint. */
  underHintTextColor(): string;
  /** Field titles, radio labels, the agreement label, the fallback colour of the "*". */
  registerTitleColor(): string;
  /** The agreement link text. */
  registerAgreementTitleColor(): string;
  /** The "*" before a required title; absent means `registerTitleColor`. */
  requiredStarColor(): string | undefined;
  /** The show/hide icon of hidden inputs; absent means the text colour. */
  passwordEyeColor(): string | undefined;
  /** The refresh icon beside the captcha picture. */
  captchaRefreshColor(): string;

  /** True: a required field gets a red star icon; false: its title starts with "*". */
  requiredMarkAsIcon(): boolean;
  /** True: an input's placeholder is the kind's hint key; false: its title key. */
  hintFromHintKey(): boolean;
  /** True: the kind icon is drawn small in an outlined circle. */
  circledFieldIcon(): boolean;

  /** The field box around a content, with an optional left element (the kind icon). */
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode;
  /** The arrangement of one field. */
  buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    hint: ReactNode,
    title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode;
  /** The error bubble. */
  buildErrorContainer(text: string): ReactNode;
  /** The captcha input beside its picture row. */
  buildCaptchaContentLayout(input: ReactNode, pictureRow: ReactNode): ReactNode;
  /** The calling-code drop-down beside the number input. */
  buildUserMobileContentLayout(dropdown: ReactNode, input: ReactNode): ReactNode;

  /** The birthday picker; nothing when cancelled. */
  openDataPicker(): Promise<Date | undefined>;
  /** The register agreement dialog; true only when the member accepted. */
  openAgreementDialog(): Promise<boolean>;
}
