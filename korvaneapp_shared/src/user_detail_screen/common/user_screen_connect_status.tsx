import type { ReactNode } from "react";
import { NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";

/** The state of a member-centre page's list area. */
export enum UserScreenConnenctStatusDataType {
  none = 0,
  onLoading = 1,
  noData = 2,
  hasData = 3,
}

/** A list area by its state: nothing, the loading hint, the empty-result hint, or the page's rows. */
export function UserScreenStatusArea({
  status,
  children,
}: {
  status: UserScreenConnenctStatusDataType;
  children: ReactNode;
}) {
  switch (status) {
    case UserScreenConnenctStatusDataType.onLoading:
      return <OnLoadingWidget />;
    case UserScreenConnenctStatusDataType.noData:
      return <NoDataWidget />;
    case UserScreenConnenctStatusDataType.hasData:
      return <>{children}</>;
    default:
      return null;
  }
}
