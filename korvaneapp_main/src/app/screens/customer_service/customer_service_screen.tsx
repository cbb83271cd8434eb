import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { MainScreenContentWidget } from "../main/main_screen_content_widget";

/** The customer-service tab: the chat under its title. */
export function CustomerServiceScreen() {
  const l = useLocalize();
  return <MainScreenContentWidget title={l("Footer_OnlineChat")} />;
}
