// The slots through which the member-centre pages take the skin's colours and the app's
// callbacks (filled once by the start of the app).
import { registerReset } from "../platform/test_reset";
import type { HexColor } from "../util/hex_color";

/** A colour slot: one colour, or a two-colour gradient (top/left first). */
export type ColorSlot = HexColor | readonly [HexColor, HexColor];

export class UserBaseScreenManager {
  private static _instance: UserBaseScreenManager | undefined;
  static get instance(): UserBaseScreenManager {
    UserBaseScreenManager._instance ??= new UserBaseScreenManager();
    return UserBaseScreenManager._instance;
  }

  /** Colour slots by name (`titleTextColor`, `buttonBgGradient` …); an absent slot is untouched. */
  readonly colors = new Map<string, ColorSlot>();
  floatingGameConfigBuilder: (() => { bookmarkAlign: "left" | "right" }) | undefined;
  gameKindCallback: unknown;
  baseActionCallback: unknown;
  loginPageOpener: (() => Promise<void>) | undefined;

  private constructor() {}

  static resetForTest(): void {
    UserBaseScreenManager._instance = undefined;
  }
}

registerReset(() => UserBaseScreenManager.resetForTest());
