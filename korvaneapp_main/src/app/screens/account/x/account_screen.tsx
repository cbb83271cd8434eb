import { ComingFrame } from "../../../widgets/common/coming_frame";

/** The account tab of skin X. */
export function AccountScreen() {
  return <ComingFrame titleKey="Main_Account" testId="account-screen" />;
}
