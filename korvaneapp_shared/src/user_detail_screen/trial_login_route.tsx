// The trial page as a pushed route: its chunk is loaded only when the page is first opened.
import { AppNavigator } from "../platform/navigator";
import { TrialRegisterLoginWidget } from "./trial_register_login_widget";

export function trialLoginPage() {
  return <TrialRegisterLoginWidget close={() => AppNavigator.instance.back()} />;
}
