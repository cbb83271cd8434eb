import { ComingFrame } from "../../../widgets/common/coming_frame";
import { MemberCenterSideMenu } from "../../../widgets/side_menu/member_center_side_menu";

/** The account tab of skin T. */
export function AccountScreen() {
  return (
    <ComingFrame titleKey="Main_Account" testId="account-screen">
      <MemberCenterSideMenu />
    </ComingFrame>
  );
}
