import { Get } from "korvaneapp_shared/src/platform/registry";
import { InterimHomeBody } from "../interim_home_body";
import { MergeHomeController } from "../merge_home_controller";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/**
 * The home body of skin S_A (interim: the slide banner over the navigation block). Its scroll view is the
 * home scroll controller's, which returns it to the top on each selection.
 */
export function HomeBodyWidget() {
  const home = Get.find(MergeHomeController);
  return (
    <InterimHomeBody fill={false} scrollRef={(e) => home.homeScrollController.attach(e)}>
      <HomeGameNaviContentWidget />
    </InterimHomeBody>
  );
}
