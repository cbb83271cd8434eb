// The connection chain's chunk: the request pipeline, decoders, crypto and session, with the start-up
// initializers that wire them to the app. It is requested as soon as the welcome page is drawn and
// arrives during the welcome wait.
import { InAppInitializer } from "../config/initializer/in_app_initializer";
import { MonitorInitializer } from "../config/initializer/monitor_initializer";
import { SystemInitializer } from "../config/initializer/system_initializer";
import type { KorvaneConfig } from "../config/korvane_config";

export { HttpClientManager } from "korvaneapp_shared/src/api/base/http_client_manager";
export { tellRefusedPreferences } from "korvaneapp_shared/src/dialog/refused_preferences_notice";
export { UpdateAppDialog } from "korvaneapp_shared/src/dialog/update_app_dialog";
export { KorvaneShareLobbyCallback } from "korvaneapp_shared/src/game/korvane_share_lobby_callback";
export { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
export { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
export { korvaneLibStart } from "korvaneapp_shared/src/startup/korvane_lib_start";
export { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
export { ThemeBaseActionCallback } from "../app/module/callbacks/theme_base_action_callback";
export { ThemeGameKindCallback } from "../app/module/callbacks/theme_game_kind_callback";
export { ThemeWebViewActionCallback } from "../app/module/callbacks/theme_web_view_action_callback";
export { LoginRegisterScreenType } from "../app/screens/login_register/login_register_screen_type";
export { installSiteMailOpeners } from "../config/initializer/site_mail_wiring";

/** The start-up steps: orientation, then the app's wiring into the pipeline, then the monitor. */
export async function runInitializers(config: KorvaneConfig): Promise<void> {
  const monitor = new MonitorInitializer(config);
  const inApp = new InAppInitializer(config, monitor);
  const system = new SystemInitializer(config, inApp);
  await system.doInit();
}
