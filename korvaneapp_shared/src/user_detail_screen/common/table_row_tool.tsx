// The rows of the record tables: a title cell on the left and its value on the right.
import type { CSSProperties, ReactNode } from "react";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { uiColor } from "../../color/ui_color_manager";
import { LocalizeManager } from "../../localize/localize_manager";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { NumberUtility } from "../../util/number_format";
import { BouncingContainer } from "../../widget/bouncing_container";
import { NoBreakTokens } from "../../widget/no_break_tokens";
import styles from "./table_row_tool.module.css";

export enum TableRowTitleAlign {
  left = "left",
  center = "center",
  right = "right",
}

/** Insets of a title cell, in pixels. */
export interface TitlePadding {
  left?: number;
  right?: number;
}

export interface RowOptions {
  align?: TableRowTitleAlign;
  /** Both texts' colour (a CSS colour); the server's customBlack when absent. */
  textColor?: string;
  titlePadding?: TitlePadding;
}

function titleStyle(align: TableRowTitleAlign, color: string, padding?: TitlePadding): CSSProperties {
  return {
    "--row-align": align,
    "--row-text": color,
    "--title-left": `${padding?.left ?? 0}px`,
    "--title-right": `${padding?.right ?? 0}px`,
  } as CSSProperties;
}

/** The server colour map's customBlack (black without one), read each time a row is built. */
function defaultText(): string {
  return themeColor(KorvaneSharedColorCodeTheme.customBlack);
}

/**
 * A bordered two-column record table; `titleWidth` is the title column's share in percent.
 * The rows come from `TableRowTool`.
 */
export function RecordTable({
  titleWidth,
  children,
  label,
}: {
  titleWidth: number;
  children: ReactNode;
  label?: string;
}) {
  return (
    <table
      className={styles.table}
      aria-label={label}
      style={{ "--title-width": `${titleWidth}%`, "--table-border": uiColor("black204") } as CSSProperties}
    >
      <colgroup>
        <col className={styles.titleCol} />
        <col />
      </colgroup>
      <tbody>{children}</tbody>
    </table>
  );
}

export const TableRowTool = {
  /** A title and a plain value, 36 high. */
  createTableRow(title: string, value: ReactNode, options: RowOptions = {}): ReactNode {
    const color = options.textColor ?? defaultText();
    return (
      <tr className={styles.row36}>
        <th
          scope="row"
          className={styles.title}
          style={titleStyle(options.align ?? TableRowTitleAlign.center, color, options.titlePadding)}
        >
          {title}
        </th>
        <td className={styles.value} style={{ "--row-text": color } as CSSProperties}>
          {value}
        </td>
      </tr>
    );
  },

  /** A title and a date-time: the date with its weekday, then the time and how long ago, 56 high. */
  createDateCellWithTitle(
    title: string,
    date: Date | undefined,
    options: Omit<RowOptions, "textColor"> = {},
  ): ReactNode {
    const color = defaultText();
    const t = DateTimeTranslate.instance;
    return (
      <tr className={styles.row56}>
        <th
          scope="row"
          className={styles.title}
          style={titleStyle(options.align ?? TableRowTitleAlign.center, color, options.titlePadding)}
        >
          {title}
        </th>
        <td
          className={styles.value}
          style={{ "--row-text": color, "--row-grey": uiColor("mutedText") } as CSSProperties}
        >
          <span className={styles.line}>
            {date ? <NoBreakTokens text={t.convertDataToYMDE(date)} /> : ""}
          </span>
          <span className={`${styles.line} ${styles.second}`}>
            {date ? t.convertDataTohhrrss(date) : ""}
            <span className={styles.age}>
              {date ? <NoBreakTokens text={` - ${t.differentWithDateNow(date)}`} /> : ""}
            </span>
          </span>
        </td>
      </tr>
    );
  },

  /** A signed money value in the income or expense colour, with a link to the record's detail. */
  createTransactionAmountCellWithTitle(
    title: string,
    isIncome: boolean,
    onDetail: () => void,
    amount: number,
  ): ReactNode {
    const color = defaultText();
    const text = `${isIncome ? "" : "- "}$ ${NumberUtility.numberFormatForThous(amount)}`;
    return (
      <tr className={styles.row36}>
        <th scope="row" className={styles.title} style={titleStyle(TableRowTitleAlign.center, color)}>
          {title}
        </th>
        <td
          className={styles.value}
          style={
            {
              "--row-text": uiColor(isIncome ? "successText" : "errorText"),
              "--row-link": uiColor("infoText"),
            } as CSSProperties
          }
        >
          <span className={styles.money}>
            <span>{text}</span>
            <BouncingContainer className={styles.link} onTap={onDetail}>
              {LocalizeManager.instance.getLocalizedString("Transaction_Detail")}
            </BouncingContainer>
          </span>
        </td>
      </tr>
    );
  },
};
