import { InterimHomeBody } from "../interim_home_body";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** The home body of skin T (interim: the slide banner over the navigation block). */
export function HomeBodyWidget() {
  return (
    <InterimHomeBody fill={false}>
      <HomeGameNaviContentWidget />
    </InterimHomeBody>
  );
}
