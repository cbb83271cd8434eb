import { PlatformIconSettings } from "./platform_content/platform_icon_settings";
import { LayoutType, solid, PlatformIconType as T } from "./platform_content/platform_icon_type";

/** What a skin with the flat grid gives: its items (the default list when absent), icon size and colour. */
export interface FlatGridLook {
  readonly iconTypes?: readonly T[];
  readonly iconSize: number;
  /** The colour of the icons and of their labels. */
  readonly color: string;
}

/** The flat grid's settings over a skin's look; the "give" item takes the any-time discount's icon. */
export function flatPlatformSettings(look: FlatGridLook): PlatformIconSettings {
  const s = PlatformIconSettings.defaultSettings;
  if (look.iconTypes) s.iconTypes.splice(0, s.iconTypes.length, ...look.iconTypes);
  s.layoutType = LayoutType.flat;
  s.iconSize = look.iconSize;
  s.itemIconColor = look.color;
  s.itemTextColor = look.color;
  s.changeItem(T.give, { icon: solid(0xf645), textKey: "Footer_AnyTimeDiscount" });
  return s;
}
