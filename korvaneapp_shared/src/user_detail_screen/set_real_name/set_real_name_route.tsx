// The legal-name page as a pushed route: its chunk loads when the page is first opened.
import { SetRealNameWidget } from "./set_real_name_widget";

export function setRealNamePage() {
  return <SetRealNameWidget />;
}
