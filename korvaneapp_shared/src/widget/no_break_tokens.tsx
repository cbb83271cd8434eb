import { Fragment } from "react";
import styles from "./no_break_tokens.module.css";

/**
 * The tokens of a date-time text that a line may not break inside: a date ("2024/04/07"), a
 * bracketed weekday ("(周日)"), a time ("10:00:00"), a relative age ("3天前"); white space between them
 * is kept as it is.
 */
export function dateTokens(text: string): string[] {
  return text.match(/\([^)]*\)|[^\s(]+|\s+/g) ?? [];
}

/** A date-time text whose lines break only between its tokens, never inside a date, weekday or time. */
export function NoBreakTokens({ text }: { text: string }) {
  const tokens = dateTokens(text);
  return tokens.map((token, i) => {
    if (/^\s+$/.test(token)) return token;
    const previous = tokens[i - 1];
    // a break between two tokens that touch (the weekday right after the date)
    const joint = previous !== undefined && !/^\s+$/.test(previous);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the tokens of one text, in order
      <Fragment key={i}>
        {joint ? <wbr /> : null}
        <span className={styles.token}>{token}</span>
      </Fragment>
    );
  });
}
