import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { KorvaneIcon } from "./korvane_icon";
import styles from "./selection_controls.module.css";

export enum CheckboxType {
  left = "left",
  center = "center",
  right = "right",
}

export enum ECheckboxType {
  left = "left",
}

export interface CommonCheckboxProps {
  padding?: CSSProperties["padding"];
  size?: number;
  text: string;
  textStyle?: CSSProperties;
  linkText?: string;
  linkStyle?: CSSProperties;
  value: boolean;
  onChanged: (value: boolean) => unknown;
  onLinkTap?: () => unknown;
  type?: CheckboxType;
}

function CheckBox({ size, value }: { size: number; value: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={styles.box}
      data-checked={value ? "true" : undefined}
      style={{ "--box-size": `${size}px` } as CSSProperties}
    >
      {value && <KorvaneIcon codePoint={0xf00c} size={10} />}
    </span>
  );
}

function LinkText({
  text,
  style,
  className,
  onTap,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
  onTap?: () => unknown;
}) {
  if (!text) return null;
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      className={className ? `${styles.link} ${className}` : styles.link}
      style={style}
    >
      {text}
    </button>
  );
}

/** A length a caller gives as a number is in pixels, as React reads it. */
function cssLength(v: string | number): string {
  return typeof v === "number" ? `${v}px` : v;
}

/** A drawn checkbox; a tap asks the owner for the opposite value, the owner redraws it. */
export function CommonCheckbox({
  padding,
  size = 16,
  text,
  textStyle,
  linkText = "",
  linkStyle,
  value,
  onChanged,
  onLinkTap,
  type = CheckboxType.left,
}: CommonCheckboxProps) {
  return (
    <div
      className={styles.checkboxRow}
      data-align={type}
      style={
        padding === undefined ? undefined : ({ "--checkbox-padding": cssLength(padding) } as CSSProperties)
      }
    >
      <div className={styles.checkboxInner}>
        {/* biome-ignore lint/a11y/useSemanticElements: a drawn control whose value the owner holds */}
        <button
          type="button"
          role="checkbox"
          aria-checked={value}
          onClick={() => onChanged(!value)}
          className={styles.plainRow}
        >
          <CheckBox size={size} value={value} />
          <span style={textStyle}>{text}</span>
        </button>
        <LinkText text={linkText} style={linkStyle} onTap={onLinkTap} />
      </div>
    </div>
  );
}

/** The register form's agreement row: box, label, a blank and a link, wrapping across the width. */
export function ECheckbox({
  size = 16,
  text,
  textStyle,
  linkText = "",
  linkStyle,
  value,
  onChanged,
  onLinkTap,
  linkClassName,
}: CommonCheckboxProps & { type?: ECheckboxType; linkClassName?: string }) {
  return (
    <div className={styles.agreement}>
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn control whose value the owner holds */}
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={text}
        onClick={() => onChanged(!value)}
        className={styles.plainRow}
      >
        <CheckBox size={size} value={value} />
      </button>
      <span className={styles.grow} style={textStyle}>
        {/* a tap on the text ticks too, as on the row */}
        <span onClick={() => onChanged(!value)} aria-hidden="true">{`${text} `}</span>
        <LinkText text={linkText} style={linkStyle} className={linkClassName} onTap={onLinkTap} />
      </span>
    </div>
  );
}

/** A drawn radio button; a tap always reports its own value. */
export function RadioButton<T>({
  size = 16,
  text,
  textStyle,
  value,
  groupValue,
  onChanged,
}: {
  size?: number;
  text: string;
  textStyle?: CSSProperties;
  value: T;
  groupValue: T;
  onChanged: (value: T) => unknown;
}) {
  const selected = value === groupValue;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn control whose value the owner holds
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={() => onChanged(value)}
      className={styles.plainRow}
    >
      <span
        aria-hidden="true"
        data-selected={selected ? "true" : undefined}
        className={styles.radio}
        style={{ "--radio-size": `${size}px` } as CSSProperties}
      />
      <span style={textStyle}>{text}</span>
    </button>
  );
}

/** The child in a tap detector (no scaling). */
export function ProgressButton({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap: () => unknown;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onTap()}
      className={`${styles.plainRow} ${styles.block}`}
    >
      {children}
    </button>
  );
}

/** A body with a badge on its top-right corner. */
export function CommonMarkContainer({
  width = 40,
  height = 40,
  body,
  mark,
}: {
  width?: number;
  height?: number;
  body: ReactNode;
  mark: ReactNode;
}) {
  return (
    <div
      className={styles.mark}
      style={{ "--mark-width": `${width}px`, "--mark-height": `${height}px` } as CSSProperties}
    >
      <div className={styles.markBody}>{body}</div>
      <div className={styles.markBadge}>{mark}</div>
    </div>
  );
}

/** The owner's handle on a `CommonEditWidget`: the typed text. */
export class CommonEditController {
  text = "";
}

/** A pill-shaped one-line text input; the owner reads the text from its controller. */
export function CommonEditWidget({
  hintText,
  borderColor,
  textColor,
  controller,
  label,
}: {
  hintText: string;
  borderColor: string;
  textColor: string;
  controller: CommonEditController;
  label?: string;
}) {
  const [text, setText] = useState("");
  const owner = useRef(controller);
  useLayoutEffect(() => {
    // a new controller (a replaced element) starts empty; the same one keeps its text
    if (owner.current !== controller) {
      owner.current = controller;
      setText("");
    }
    controller.text = text;
  });
  return (
    <div
      className={styles.editBox}
      style={{ "--edit-border": borderColor, "--edit-text": textColor } as CSSProperties}
    >
      <input
        aria-label={label ?? hintText}
        placeholder={hintText}
        enterKeyHint="next"
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
          setText(e.target.value);
        }}
        className={styles.edit}
      />
    </div>
  );
}
