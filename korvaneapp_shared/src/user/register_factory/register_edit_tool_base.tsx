// The common bodies of the skins' register-field strategies, and the boxes, arrangements and
// error bubbles the skins choose from.
import type { CSSProperties, ReactNode } from "react";
import { SizeConfig } from "../../assets/size_config";
import { fixedColor } from "../../color/fixed_colors";
import styles from "./register_edit_tool.module.css";
import type { RegisterEditToolInterface, RegisterFieldStatus } from "./register_edit_tool_interface";

/** The birthday picker's bounds: opens on 1 January 2000, from 1 January 1930 to today. */
export function birthdayPickerBounds(now = new Date()): { start: Date; latest: Date; earliest: Date } {
  return {
    start: new Date(2000, 0, 1),
    latest: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    earliest: new Date(1930, 0, 1),
  };
}

/** `color` at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/** The screen's width over the design width of 360, for the sizes marked as scaled. */
export function screenScale(): number {
  return SizeConfig.screenWidth > 0 ? SizeConfig.screenWidth / 360 : 1;
}

function boxRow(
  kind: string,
  className: string,
  status: RegisterFieldStatus,
  content: ReactNode,
  left?: ReactNode,
  vars?: CSSProperties,
) {
  return (
    <div
      className={className}
      data-error={status[1] ? "true" : undefined}
      data-testid="register-field-box"
      data-box={kind}
      style={vars}
    >
      {left}
      <div className={styles.boxContent}>{content}</div>
    </div>
  );
}

/** The field boxes. */
export const RegisterFieldBoxes = {
  /** 40 high, fully rounded ends, filled; outlined red while in error. */
  rounded: (status: RegisterFieldStatus, content: ReactNode, left?: ReactNode) =>
    boxRow("rounded", `${styles.box} ${styles.rounded}`, status, content, left),
  /** As rounded, 35 high (scaled). */
  rounded35: (status: RegisterFieldStatus, content: ReactNode, left?: ReactNode) =>
    boxRow("rounded35", `${styles.box} ${styles.rounded} ${styles.rounded35}`, status, content, left, {
      "--rf-scale": screenScale(),
    } as CSSProperties),
  /** 40 high, square, filled, no outline. */
  flat: (status: RegisterFieldStatus, content: ReactNode, left?: ReactNode) =>
    boxRow("flat", `${styles.box} ${styles.flat}`, status, content, left),
  /** 40 high, square, white, outlined in the text colour at all times. */
  outlined: (status: RegisterFieldStatus, content: ReactNode, left?: ReactNode) =>
    boxRow("outlined", `${styles.box} ${styles.outlined}`, status, content, left),
  /** 35 high (scaled), rounded 5, outlined in the border colour, no fill, no left element, no error outline. */
  sa: (_status: RegisterFieldStatus, content: ReactNode, borderColor?: string) =>
    boxRow("sa", `${styles.box} ${styles.saBox}`, [false, false], content, undefined, {
      "--rf-scale": screenScale(),
      "--rf-border": borderColor,
    } as CSSProperties),
};

/** The arrangements of one field. */
export const RegisterBodies = {
  /** Error right; row of the required icon and the content; the hint; no title. */
  titleLess: (content: ReactNode, errorAlert: ReactNode, hint: ReactNode, requiredIcon?: ReactNode) => (
    <div className={styles.body} data-body="titleLess">
      <div className={styles.errorRight}>{errorAlert}</div>
      <div className={styles.row}>
        {requiredIcon}
        <span className={requiredIcon ? styles.gap5 : styles.gap15} />
        <div className={styles.grow}>{content}</div>
      </div>
      {hint}
    </div>
  ),
  /** Error right; a 25-wide box for the required icon beside the content; the hint; no title. */
  m: (content: ReactNode, errorAlert: ReactNode, hint: ReactNode, requiredIcon?: ReactNode) => (
    <div className={styles.body} data-body="m">
      <div className={styles.errorRight}>{errorAlert}</div>
      <div className={styles.row}>
        <span className={styles.iconBox25}>{requiredIcon}</span>
        <div className={styles.grow}>{content}</div>
      </div>
      {hint}
    </div>
  ),
  /** A row of the required icon, the title and the error; then the content; no hint. */
  titleRow: (content: ReactNode, errorAlert: ReactNode, title: ReactNode, requiredIcon?: ReactNode) => (
    <div className={`${styles.body} ${styles.sidePadded}`} data-body="titleRow">
      <div className={styles.row}>
        {requiredIcon}
        {title}
        <div className={styles.titleRowError}>{errorAlert}</div>
      </div>
      {content}
    </div>
  ),
  /** As the title row, scaled, with 3 between the row and the content. */
  sa: (content: ReactNode, errorAlert: ReactNode, title: ReactNode, requiredIcon?: ReactNode) => (
    <div
      className={`${styles.body} ${styles.saPadded}`}
      data-body="sa"
      style={{ "--rf-scale": screenScale() } as CSSProperties}
    >
      <div className={styles.row}>
        {requiredIcon}
        {title}
        <div className={styles.titleRowError}>{errorAlert}</div>
      </div>
      <div className={styles.gap3} />
      {content}
    </div>
  ),
};

/** The error bubbles: white text on red, top corners rounded. */
export const RegisterErrorBubbles = {
  withMargin: (text: string) => (
    <span className={`${styles.bubble} ${styles.bubbleMargin}`} role="alert" data-bubble="margin">
      {text}
    </span>
  ),
  plain: (text: string) => (
    <span className={styles.bubble} role="alert" data-bubble="plain">
      {text}
    </span>
  ),
  sa: (text: string) => (
    <span
      className={`${styles.bubble} ${styles.saBubble}`}
      role="alert"
      data-bubble="sa"
      style={{ "--rf-scale": screenScale() } as CSSProperties}
    >
      {text}
    </span>
  ),
};

/** The bodies every strategy shares unless its skin replaces them. */
export abstract class RegisterEditToolBase implements RegisterEditToolInterface {
  abstract allColor(): string;
  abstract backgroundColor(): string;
  abstract hintTextColor(): string;
  abstract hintFromHintKey(): boolean;
  abstract buildUILayout(
    status: RegisterFieldStatus,
    content: ReactNode,
    options?: { left?: ReactNode },
  ): ReactNode;
  abstract buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    hint: ReactNode,
    title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode;
  abstract buildErrorContainer(text: string): ReactNode;
  abstract openAgreementDialog(): Promise<boolean>;

  noForceHintTextColor(): string {
    return withOpacity(this.allColor(), 0.6);
  }
  noForceTextColor(): string {
    return this.allColor();
  }
  underHintTextColor(): string {
    return this.hintTextColor();
  }
  registerTitleColor(): string {
    return fixedColor("white");
  }
  registerAgreementTitleColor(): string {
    return fixedColor("registerAgreementLink");
  }
  requiredStarColor(): string | undefined {
    return undefined;
  }
  passwordEyeColor(): string | undefined {
    return undefined;
  }
  captchaRefreshColor(): string {
    return fixedColor("white");
  }
  requiredMarkAsIcon(): boolean {
    return true;
  }
  circledFieldIcon(): boolean {
    return true;
  }
  buildCaptchaContentLayout(input: ReactNode, pictureRow: ReactNode): ReactNode {
    return (
      <div className={styles.captchaRow}>
        <div className={styles.grow}>{input}</div>
        {pictureRow}
      </div>
    );
  }
  buildUserMobileContentLayout(dropdown: ReactNode, input: ReactNode): ReactNode {
    return (
      <div className={styles.mobileRow}>
        {dropdown}
        <div className={styles.grow}>{input}</div>
      </div>
    );
  }
  async openDataPicker(): Promise<Date | undefined> {
    const { start, latest, earliest } = birthdayPickerBounds();
    // the calendar loads with the first birthday field that opens it
    const { CommonDatePicker } = await import("../../widget/common_date_picker");
    return CommonDatePicker.showDateTimePicker(start, latest, earliest);
  }
}
