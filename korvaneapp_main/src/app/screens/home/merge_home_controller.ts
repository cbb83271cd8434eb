import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";

/** The home page's controller. */
export class MergeHomeController extends Controller {
  /** Drives the home page's floating quick-game panel. */
  readonly slideController = new KorvaneSlideController();
  /** The game-kind tabs of the home page, in display order. */
  readonly kindLabels = new ValueChangeNotifier<readonly KindLabel[]>([]);
  /** The selected tab. */
  readonly selectedKindLabel = new ValueChangeNotifier<KindLabel | undefined>(undefined);

  /** Selects a label. */
  changeKindLabel(label: KindLabel): void {
    this.selectedKindLabel.value = label;
  }
}

/** The home page's quick actions. */
export const Caller = {
  /** Opens site mail; the member-centre router sends a guest to the login page first. */
  callSiteMail(_home: MergeHomeController): Promise<void> {
    return UserBaseScreenManager.instance.openPage(OpenDialogPageName.siteMail);
  },
};
