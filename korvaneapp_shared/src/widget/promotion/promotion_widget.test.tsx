/*
 * Renders PromotionWidget twice with the slot empty, then once with a view put in
 * promotionWidgetSeams, so the first test needs the slot still unset and the module's one-time
 * report flag not yet raised.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../util/logger";
import {
  PromotionButtonType,
  PromotionSubTitleLayoutMode,
  PromotionWidget,
  type PromotionWidgetProps,
  promotionWidgetSeams,
} from "./promotion_widget";

const props: PromotionWidgetProps = {
  initialButtonType: PromotionButtonType.activity,
  callback: { openLoginPage: async () => {}, openAppPage: async () => {} },
  onBack: () => {},
  subTitleLayoutMode: PromotionSubTitleLayoutMode.WARP,
  colors: { mainBg: "var(--x)" },
};

describe("PromotionWidget slot", () => {
  it("draws nothing until installed, saying so once", () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    const first = render(<PromotionWidget {...props} />);
    // The flag is shared by the whole module, so this second instance finds it raised and adds no
    // line.
    const second = render(<PromotionWidget {...props} />);
    setLogSink(() => {});
    expect(first.container.innerHTML + second.container.innerHTML).toBe("");
    expect(lines.filter((e) => e.line.includes("not installed"))).toHaveLength(1);
  });

  it("hands the installed element every prop", () => {
    let seen: PromotionWidgetProps | undefined;
    promotionWidgetSeams.view = (p) => {
      seen = p;
      return <p>installed</p>;
    };
    const view = render(<PromotionWidget {...props} />);
    // The view is read from the slot at render time, so assigning it just before rendering is
    // enough.
    expect(view.container.textContent).toBe("installed");
    expect(seen).toEqual(props);
  });
});
