import type { ComponentType } from "react";
import type { ThemeTag } from "../config/theme_tag";
import { gameLobbyPage } from "./game_lobby_page";
import { loginRegisterPage } from "./login_register_page";
import { type MainScreenComponent, skinMainPage } from "./main_page";
import type { MainPages, SkinPages } from "./skin";
import { platformWebViewPage } from "./tab_pages";

/** The chunks of a skin's own route screens; each import stays in the skin's folder so that it is its own chunk. */
export interface SkinScreenChunks {
  gameLobby: () => Promise<{ GameLobbyScreen: ComponentType }>;
  loginRegister: () => Promise<ComponentType>;
  main: () => Promise<{ MainScreen: MainScreenComponent }>;
}

/** A skin's route pages from its screen chunks; `mainPages` is read when the main page loads. */
export function skinPages(
  tag: ThemeTag,
  chunks: SkinScreenChunks,
  mainPages: () => MainPages | undefined,
): SkinPages {
  return {
    gameLobby: gameLobbyPage(() => chunks.gameLobby().then((m) => m.GameLobbyScreen)),
    loginRegister: loginRegisterPage(chunks.loginRegister),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      tag,
      () => chunks.main().then((m) => m.MainScreen),
      () => mainPages() ?? {},
    ),
  };
}
