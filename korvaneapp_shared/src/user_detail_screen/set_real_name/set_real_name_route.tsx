// The legal-name page as a pushed route: its chunk loads when the page is first opened. Until the
// page is built the route shows the member-centre frame with the "not ready" notice.
import { l } from "../../localize/localize_wrapper";
import { PageNotReadyWidget } from "../base_widget";

export function setRealNamePage() {
  return <PageNotReadyWidget title={l("MemberPage_setRealName")} />;
}
