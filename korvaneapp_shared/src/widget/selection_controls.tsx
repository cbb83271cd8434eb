import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { uiColor } from "../color/ui_color_manager";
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
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 4,
        background: value ? uiColor("actionButton") : uiColor("background"),
        border: value ? "none" : `1px solid ${uiColor("shadowLight")}`,
        color: uiColor("onPrimary"),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {value && <KorvaneIcon codePoint={0xf00c} size={10} />}
    </span>
  );
}

function LinkText({ text, style, onTap }: { text: string; style?: CSSProperties; onTap?: () => unknown }) {
  if (!text) return null;
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        border: "none",
        padding: 0,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {text}
    </button>
  );
}

const justify: Record<CheckboxType, CSSProperties["justifyContent"]> = {
  [CheckboxType.left]: "flex-start",
  [CheckboxType.center]: "center",
  [CheckboxType.right]: "flex-end",
};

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
    <div style={{ padding, display: "flex", justifyContent: justify[type] }}>
      <div style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
        {/* biome-ignore lint/a11y/useSemanticElements: a drawn control whose value the owner holds */}
        <button
          type="button"
          role="checkbox"
          aria-checked={value}
          onClick={() => onChanged(!value)}
          style={plainRow}
        >
          <CheckBox size={size} value={value} />
          <span style={textStyle}>{text}</span>
        </button>
        <LinkText text={linkText} style={linkStyle} onTap={onLinkTap} />
      </div>
    </div>
  );
}

const plainRow: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  color: "inherit",
  minHeight: 24,
  minWidth: 24,
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  cursor: "pointer",
  textAlign: "start",
};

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
}: CommonCheckboxProps & { type?: ECheckboxType }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 6,
        padding: "0 10px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn control whose value the owner holds */}
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={text}
        onClick={() => onChanged(!value)}
        style={plainRow}
      >
        <CheckBox size={size} value={value} />
      </button>
      <span style={{ flex: 1, ...textStyle }}>
        {/* a tap on the text ticks too, as on the row */}
        <span onClick={() => onChanged(!value)} aria-hidden="true">{`${text} `}</span>
        <LinkText text={linkText} style={linkStyle} onTap={onLinkTap} />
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
      style={plainRow}
    >
      <span
        aria-hidden="true"
        data-selected={selected ? "true" : undefined}
        style={{
          boxSizing: "border-box",
          width: size,
          height: size,
          borderRadius: size / 2,
          background: uiColor("background"),
          border: selected
            ? `${size / 3.3}px solid ${uiColor("actionButton")}`
            : `1px solid ${uiColor("shadowLight")}`,
        }}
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
      style={{ ...plainRow, display: "block" }}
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
    <div style={{ position: "relative", width, height }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {body}
      </div>
      <div style={{ position: "absolute", top: 0, right: 0 }}>{mark}</div>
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
      style={{
        height: 44,
        borderRadius: 50,
        border: `1px solid ${borderColor}`,
        margin: "0 10px",
        padding: "0 10px",
        display: "flex",
        alignItems: "center",
        background: "transparent",
      }}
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
        style={{
          flex: 1,
          minWidth: 0,
          margin: "0 10px",
          border: "none",
          outline: "none",
          background: "transparent",
          color: textColor,
          fontSize: 14,
          // the hint is drawn white (see the placeholder rule of the controls stylesheet)
          ["--hint-color" as string]: uiColor("onPrimary"),
        }}
      />
    </div>
  );
}
