import { ComingFrame } from "../../../widgets/common/coming_frame";

/** The account tab of skin W. */
export function AccountScreen() {
  return <ComingFrame titleKey="Main_Account" testId="account-screen" />;
}
