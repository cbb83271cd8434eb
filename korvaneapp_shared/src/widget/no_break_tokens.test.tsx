/*
 * Checks that each date-time token gets its own unbreakable span, with a break opportunity only
 * where two tokens touch and the text otherwise unchanged.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NoBreakTokens } from "./no_break_tokens";

describe("NoBreakTokens", () => {
  it.each([
    { text: "2024/04/07(周日)10:00:00", tokens: ["2024/04/07", "(周日)", "10:00:00"], breaks: 2 },
    { text: "2024/04/09 (Tue) 01:02:03", tokens: ["2024/04/09", "(Tue)", "01:02:03"], breaks: 0 },
    { text: " - 3天前", tokens: ["-", "3天前"], breaks: 0 },
    { text: "2024/04/07(วันอาทิตย์)", tokens: ["2024/04/07", "(วันอาทิตย์)"], breaks: 1 },
    { text: "", tokens: [], breaks: 0 },
  ])("$text: unbreakable $tokens, a break opportunity where two touch", ({ text, tokens, breaks }) => {
    const { container } = render(<NoBreakTokens text={text} />);
    // White space is rendered as bare text without a span, so " - 3天前" yields two spans, and the
    // space between them means no wbr.
    const spans = [...container.querySelectorAll("span")];
    expect(spans.map((s) => s.textContent)).toEqual(tokens);
    for (const s of spans) expect(getComputedStyle(s).whiteSpace).toBe("nowrap");
    expect(container.querySelectorAll("wbr")).toHaveLength(breaks);
    // nothing of the text is lost or added
    expect(container.textContent).toBe(text);
  });
});
