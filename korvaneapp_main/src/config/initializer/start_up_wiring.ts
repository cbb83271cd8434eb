// Installs the app's dialog host, navigator and skin dialogs into the request pipeline's status
// handling, and the start-up seams of the shared library.
import {
  type ConnectionThemeDialogs,
  installHttpClientManagerHost,
} from "korvaneapp_shared/src/api/base/http_client_manager_host";
import { ServiceActionsCaller } from "korvaneapp_shared/src/config/service_actions_caller";
import { dialogEnvironment } from "korvaneapp_shared/src/dialog/dialog_environment";
import { installMemberCentrePages } from "korvaneapp_shared/src/member_center/member_page_table";
import { showModal } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { installStartUpSeams } from "korvaneapp_shared/src/startup/install_start_up_seams";
import { KorvaneToast } from "korvaneapp_shared/src/util/korvane_toast";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { AppThemeDialogSetting } from "../../app/module/callbacks/app_theme_dialog_setting";
import { installActivityWiring } from "./activity_wiring";
import { installGamePanelWiring } from "./game_panel_wiring";
import { installJackpotWiring } from "./jackpot_wiring";
import { installMainShellWiring } from "./main_shell_wiring";
import { installPromotionWiring } from "./promotion_wiring";
import { installSlideBannerWiring } from "./slide_banner_wiring";
import { installWebHostWiring } from "./web_host_wiring";

/** The skin's dialogs in the form the status handling calls them. */
const connectionDialogs: ConnectionThemeDialogs = {
  onCreateReconnectThemeDialog: (ip, code, hint, onService, onClose, onReconnect) =>
    AppThemeDialogSetting.instance.onCreateReconnectThemeDialog(
      ip,
      code,
      hint,
      () => onService(),
      () => onClose(),
      () => onReconnect(),
    ),
  onCreateGetFailResponseThemeDialog: (ip, appVersion, message, onService, onConfirm) =>
    AppThemeDialogSetting.instance.onCreateGetFailResponseThemeDialog(
      ip,
      appVersion,
      message,
      () => onService(),
      () => onConfirm(),
    ),
  onCreateAppStopThemeDialog: () => AppThemeDialogSetting.instance.onCreateAppStopThemeDialog(),
  openVerifyWebView: (url) => {
    void VerifyWebWidget.openVerifyWebView(url);
  },
};

export function installStartUpWiring(): void {
  installStartUpSeams();
  installWebHostWiring();
  installMainShellWiring();
  installGamePanelWiring();
  installSlideBannerWiring();
  installJackpotWiring();
  // the member centre's pages, each its own chunk
  installMemberCentrePages();
  installActivityWiring();
  installPromotionWiring();
  // the customer-service actions open the web page host and show toasts
  ServiceActionsCaller.seams = {
    openVerifyWebView: (url, title) => VerifyWebWidget.openVerifyWebView(url, title),
    showToast: (text) => KorvaneToast.instance.showToast(text),
  };
  installHttpClientManagerHost({
    showDialog: (render) => showModal(render),
    currentRoute: () => AppNavigator.instance.currentRoute,
    offAllTo: async (route, args) => {
      await AppNavigator.instance.offAllNamed(route, args);
    },
    // The skin's look once the welcome screen has installed it.
    themeDialogs: () => (dialogEnvironment().themeWidget() ? connectionDialogs : undefined),
  });
}
