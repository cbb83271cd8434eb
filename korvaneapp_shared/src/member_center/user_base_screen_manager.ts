// The slots through which the member-centre pages take the skin's colours and the app's
// callbacks (filled once by the start of the app).
import { registerReset } from "../platform/test_reset";
import {
  type ColorSlot,
  colorSlotCss,
  type MemberCenterColorName,
  type MemberCenterColors,
  memberCenterColorVariable,
} from "./member_center_colors";

export class UserBaseScreenManager {
  private static _instance: UserBaseScreenManager | undefined;
  static get instance(): UserBaseScreenManager {
    UserBaseScreenManager._instance ??= new UserBaseScreenManager();
    return UserBaseScreenManager._instance;
  }

  /** The skin's member-centre colours; a slot the skin does not fill stays absent. */
  readonly colors: Partial<MemberCenterColors> = {};
  floatingGameConfigBuilder: (() => { bookmarkAlign: "left" | "right" }) | undefined;
  gameKindCallback: unknown;
  baseActionCallback: unknown;
  loginPageOpener: (() => Promise<void>) | undefined;

  private constructor() {}

  /** Writes the given slots (the others keep their values) and publishes each as a CSS variable. */
  applyColors(slots: Partial<MemberCenterColors>): void {
    Object.assign(this.colors, slots);
    const root = typeof document !== "undefined" ? document.documentElement : undefined;
    for (const [name, slot] of Object.entries(slots) as [MemberCenterColorName, ColorSlot][])
      root?.style.setProperty(memberCenterColorVariable(name), colorSlotCss(slot));
  }

  static resetForTest(): void {
    const old = UserBaseScreenManager._instance;
    if (old && typeof document !== "undefined")
      for (const name of Object.keys(old.colors) as MemberCenterColorName[])
        document.documentElement.style.removeProperty(memberCenterColorVariable(name));
    UserBaseScreenManager._instance = undefined;
  }
}

registerReset(() => UserBaseScreenManager.resetForTest());
