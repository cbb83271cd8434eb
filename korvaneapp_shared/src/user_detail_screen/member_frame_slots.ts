// What the member-centre frame reads of the app's start-up: the floating quick-game panel's
// configuration builder and its lobby callback. `UserBaseScreenManager` holds these fields.
import type { FloatingGameConfig } from "../game/floating_game_widget";
import type { KindLobbyCallback } from "../game/kind_lobby_callback";
import { registerReset } from "../platform/test_reset";

export const memberFrameSlots: {
  floatingGameConfigBuilder: (() => FloatingGameConfig) | undefined;
  gameKindCallback: KindLobbyCallback | undefined;
} = { floatingGameConfigBuilder: undefined, gameKindCallback: undefined };

registerReset(() => {
  memberFrameSlots.floatingGameConfigBuilder = undefined;
  memberFrameSlots.gameKindCallback = undefined;
});
