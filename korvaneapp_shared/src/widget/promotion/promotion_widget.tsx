import type { ComponentType } from "react";
import { registerReset } from "../../platform/test_reset";
import { iPrint } from "../../util/logger";

/** The sections of the promotion element, in order. */
export enum PromotionButtonType {
  promotion = "promotion",
  activity = "activity",
  rewardRecord = "rewardRecord",
  other = "other",
}

/** How the element lays out its sub-titles. */
export enum PromotionSubTitleLayoutMode {
  WARP = "WARP",
}

/** An app page a promotion's link names (a `StaticWebUrlToLocalAppPage`). */
export interface PromotionLocalAppPage {
  readonly name: string;
  readonly fragment: string;
}

/** What the element asks of its host. */
export interface PromotionWidgetCallback {
  /** Opens the login page; completes when it closes. */
  openLoginPage(): Promise<void>;
  /** Opens the app page a promotion's link names; completes when it closes. */
  openAppPage(page: PromotionLocalAppPage): Promise<void>;
}

/**
 * The skin's colours handed to the element, by colour-code member name (a suffix names a derived
 * form: "…A50" at 50 % opacity, "…Gradient" a CSS gradient); each value is a CSS colour.
 */
export type PromotionWidgetColors = Readonly<Record<string, string>>;

export interface PromotionWidgetProps {
  /** The section to open on; unset means promotion. Read only when the element is first built. */
  initialButtonType?: PromotionButtonType;
  callback: PromotionWidgetCallback;
  onBack: () => void;
  subTitleLayoutMode: PromotionSubTitleLayoutMode;
  /** A promotion category to open on; read only when the element is first built. */
  initialCategoryId?: number;
  colors: PromotionWidgetColors;
}

/** Where the promotions' own element is installed. */
export const promotionWidgetSeams: { view: ComponentType<PromotionWidgetProps> | undefined } = {
  view: undefined,
};

let reported = false;

/** The shared promotion element: the installed view, or nothing (with one log line) until installed. */
export function PromotionWidget(props: PromotionWidgetProps) {
  const View = promotionWidgetSeams.view;
  if (View) return <View {...props} />;
  if (!reported) {
    reported = true;
    iPrint("PromotionWidget: not installed", "KORVANELIB", "PromotionWidget");
  }
  return null;
}

registerReset(() => {
  promotionWidgetSeams.view = undefined;
  reported = false;
});
