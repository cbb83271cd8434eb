// Paths of the portal services, and the holder of the portal domain list.
import { registerReset } from "../../platform/test_reset";
import { DioHttpClient } from "./dio_http_client";

/**
 * Paths here and in the classes below follow /be/service/api/version/group/action. The path test
 * checks that shape and fails when the same path appears twice, even in two different classes.
 */
export class GlobalApiConfig {
  /**
   * Prevents instances; the paths are read from the class itself.
   */
  private constructor() {}

  /**
   * Where two versions of a call are kept, the suffix of the key matches the version in the path,
   * as with getMenu and getSiteConfig below.
   */
  static readonly getAnnouncementV1 = "/be/global/api/v1/Site/GetAnnouncement";
  static readonly getAnnouncementV2 = "/be/global/api/v2/Site/GetAnnouncement";
  /**
   * The V1 counterpart is in MemberCenterApiConfig and differs in more than the version: it
   * belongs to another service and another group.
   */
  static readonly getBiometricAuthenticatorSwitchV2 =
    "/be/global/api/v2/Site/GetBiometricAuthenticatorSwitch";
  static readonly getCountryCallingCode = "/be/global/api/v2/Site/GetCountryCallingCode";
  /**
   * Belongs to the FunctionSwitch group, not Site, and the action is longer than the key.
   */
  static readonly getEnableFunctions = "/be/global/api/v1/FunctionSwitch/GetEnableFunctionSwitch";
  /**
   * The event keys and the promotion keys share the Promotion group, so the group name does not
   * tell them apart.
   */
  static readonly getEventApplyDetail = "/be/global/api/v1/Promotion/GetEventApplyDetail";
  static readonly getEventApplyHistory = "/be/global/api/v1/Promotion/GetEventApplyHistory";
  static readonly getEventApplyHistoryDetail = "/be/global/api/v1/Promotion/GetEventApplyHistoryDetail";
  static readonly getHomePageStatistics = "/be/global/api/v2/Site/GetHomePageStatistics";
  static readonly getMarquee = "/be/global/api/v2/Site/GetMarquee";
  static readonly getMenuV1 = "/be/global/api/v1/Site/GetMenu";
  static readonly getMenuV2 = "/be/global/api/v2/Site/GetMenu";
  /**
   * Other groups also have an action called GetDetail, such as Transaction and Plaza; only service
   * and group separate them.
   */
  static readonly getPromotionDetail = "/be/global/api/v1/Promotion/GetDetail";
  static readonly getPromotionList = "/be/global/api/v1/Promotion/GetList";
  static readonly getPromotionSetting = "/be/global/api/v1/Promotion/GetSetting";
  static readonly getSiteConfigV1 = "/be/global/api/v1/Site/GetSiteConfig";
  static readonly getSiteConfigV2 = "/be/global/api/v2/Site/GetSiteConfig";
  static readonly getSiteDefaultData = "/be/global/api/v2/Site/GetSiteDefaultData";
  static readonly getSlideShow = "/be/global/api/v2/Site/GetSlideShow";
  /**
   * The action is GetMobileThemeColor; the key leaves out the word Mobile.
   */
  static readonly getThemeColor = "/be/global/api/v2/Site/GetMobileThemeColor";
  static readonly sendEventApply = "/be/global/api/v1/Promotion/Apply";
}

export class SiteAPIConfig {
  private constructor() {}

  /**
   * Same service and group as many paths of GlobalApiConfig, so check both classes before adding a
   * Site path.
   */
  static readonly getWithdrawEnableSetting = "/be/global/api/v2/Site/GetWithdrawEnableSetting";
}

/**
 * The whole class stays on v1 of the membercenter service, while the groups vary. Keys must be
 * unique within the class, so several carry the group name where the action alone would clash.
 */
export class MemberCenterApiConfig {
  private constructor() {}

  static readonly betRecordSearch = "/be/membercenter/api/v1/BetRecord/Search";
  static readonly bindBiometricAuthenticator =
    "/be/membercenter/api/v1/BiometricAuthenticator/BindBiometricAuthenticator";
  static readonly bindingGoogleAuthenticator =
    "/be/membercenter/api/v1/GoogleAuthenticator/BindingGoogleAuthenticator";
  static readonly changePassword = "/be/membercenter/api/v1/Account/ChangePassword";
  static readonly checkPopupUnreadMailEnable = "/be/membercenter/api/v1/SiteMail/CheckPopupUnreadMailEnable";
  static readonly deleteInboxMails = "/be/membercenter/api/v1/SiteMail/DeleteInboxMails";
  static readonly deleteSentboxMails = "/be/membercenter/api/v1/SiteMail/DeleteSentboxMails";
  static readonly enableGoogleAuthenticator =
    "/be/membercenter/api/v1/GoogleAuthenticator/EnableGoogleAuthenticator";
  /**
   * Ends in GetEnable just like getPyramidEnable below; the group in the path makes the
   * difference.
   */
  static readonly getAutoReChargeEnable = "/be/membercenter/api/v1/AutoRecharge/GetEnable";
  /**
   * The path test compares this value literally, so a change here needs a change there.
   */
  static readonly getBalance = "/be/membercenter/api/v1/Account/GetBalance";
  static readonly getBiometricAuthenticatorSwitchV1 =
    "/be/membercenter/api/v1/BiometricAuthenticator/GetBiometricAuthenticatorSwitch";
  /**
   * Reads from the Transaction group, although the key does not say so; getSelectItem, search and
   * searchTotalInfo are the same.
   */
  static readonly getDetail = "/be/membercenter/api/v1/Transaction/GetDetail";
  static readonly getGoogleAuthenticatorStatus =
    "/be/membercenter/api/v1/GoogleAuthenticator/GetGoogleAuthenticatorStatus";
  static readonly getInboxList = "/be/membercenter/api/v1/SiteMail/GetInboxList";
  static readonly getLoginValidateBindingStatus =
    "/be/membercenter/api/v1/UserSecurity/GetLoginValidateBindingStatus";
  static readonly getMailDetail = "/be/membercenter/api/v1/SiteMail/GetMailDetail";
  static readonly getMemberGameCategory = "/be/membercenter/api/v1/BetRecord/GetMemberGameCategory";
  static readonly getMemberInfo = "/be/membercenter/api/v1/Account/GetMemberInfo";
  static readonly getMemberPhoneInfo = "/be/membercenter/api/v1/UserSecurity/GetMemberPhoneInfo";
  static readonly getMemberUpdatePhoneEnable =
    "/be/membercenter/api/v1/UserSecurity/GetMemberUpdatePhoneEnable";
  static readonly getPromotionMailList = "/be/membercenter/api/v1/SiteMail/GetPromotionMailList";
  static readonly getPyramidEnable = "/be/membercenter/api/v1/Pyramid/GetEnable";
  static readonly getSelectItem = "/be/membercenter/api/v1/Transaction/GetSelectItem";
  static readonly getSentboxList = "/be/membercenter/api/v1/SiteMail/GetSentboxList";
  static readonly getTheLastUnReadMail = "/be/membercenter/api/v1/SiteMail/GetTheLastUnReadMail";
  /**
   * Totals of the BetRecord group; those of the Transaction group are under searchTotalInfo.
   */
  static readonly getTotalInfo = "/be/membercenter/api/v1/BetRecord/GetTotalInfo";
  static readonly getUnreadMailCount = "/be/membercenter/api/v1/SiteMail/GetUnreadMailCount";
  static readonly getUserBiometricAuthenticatorBindingRecord =
    "/be/membercenter/api/v1/BiometricAuthenticator/GetUserBiometricAuthenticatorBindingRecord";
  static readonly getVipWalletSelectItem = "/be/membercenter/api/v1/Transaction/GetVipWalletSelectItem";
  /**
   * The action is ActivityReceivedRecordSearch, but it belongs to the Transaction group and not to
   * the activity service.
   */
  static readonly receivedRecordSearch = "/be/membercenter/api/v1/Transaction/ActivityReceivedRecordSearch";
  static readonly search = "/be/membercenter/api/v1/Transaction/Search";
  static readonly searchTotalInfo = "/be/membercenter/api/v1/Transaction/SearchTotalInfo";
  static readonly sendConfirmCode = "/be/membercenter/api/v1/UserSecurity/SendConfirmCode";
  static readonly sendMail = "/be/membercenter/api/v1/SiteMail/SendMail";
  static readonly setInboxMailsAsReadOrUnread =
    "/be/membercenter/api/v1/SiteMail/SetInboxMailsAsReadOrUnread";
  /**
   * Served by the member center, whereas the recovery of a forgotten money password goes to the
   * appauth paths in AuthDomainUserAPIConfig.
   */
  static readonly setMoneyPassword = "/be/membercenter/api/v1/Account/SetMoneyPassword";
  static readonly setName = "/be/membercenter/api/v1/Account/SetName";
  static readonly setPhoneNumber = "/be/membercenter/api/v1/UserSecurity/SetPhoneNumber";
  static readonly unBindBiometricAuthenticator =
    "/be/membercenter/api/v1/BiometricAuthenticator/UnBindBiometricAuthenticator";
  static readonly updateUserEmailBindingStatus =
    "/be/membercenter/api/v1/UserSecurity/UpdateUserEmailBindingStatus";
  static readonly updateUserSmsBindingStatus =
    "/be/membercenter/api/v1/UserSecurity/UpdateUserSmsBindingStatus";
  static readonly verifyAndUpdatePhoneNumber =
    "/be/membercenter/api/v1/UserSecurity/VerifyAndUpdatePhoneNumber";
  static readonly verifyConfirmCode = "/be/membercenter/api/v1/UserSecurity/VerifyConfirmCode";
  static readonly vipWalletTransactionSearch =
    "/be/membercenter/api/v1/Transaction/VipWalletTransactionSearch";
}

export class AccountAPIConfig {
  private constructor() {}

  /**
   * Goes to the portalapi service, although the Account group also exists in the member center and
   * in finance.
   */
  static readonly hasWithdrawPassword = "/be/portalapi/api/v1/Account/HasWithdrawPassword";
}

export class FinanceCenterAPIConfig {
  private constructor() {}

  static readonly getAccountStatus = "/be/finance/api/v1/Account/GetAccountStatus";
  static readonly memberTransferApply = "/be/finance/api/v1/MemberTransfer/Apply";
  /**
   * Goes to the OnlineWithdraw group, while the other memberTransfer keys use the MemberTransfer
   * group.
   */
  static readonly memberTransferGetAuditDetail = "/be/finance/api/v1/OnlineWithdraw/GetAuditDetail";
  static readonly memberTransferGetTransferRecord = "/be/finance/api/v1/MemberTransfer/GetTransferRecord";
  static readonly memberTransferPreCheck = "/be/finance/api/v1/MemberTransfer/PreCheck";
}

export class BetRecordAPIConfig {
  private constructor() {}

  /**
   * Shares service and group with betRecordSearch in MemberCenterApiConfig.
   */
  static readonly getPlayCheckUrl = "/be/membercenter/api/v1/BetRecord/GetPlayCheckUrl";
}

/**
 * The paths come from three services, portalapi, game and global, so there is no common prefix to
 * factor out.
 */
export class GameAPIConfig {
  private constructor() {}

  static readonly getFavoriteGame = "/be/portalapi/api/v1/Game/GetFavoriteGame";
  static readonly getGameDetail = "/be/game/api/v1/Plaza/GetDetail";
  /**
   * The group is called Domain, but this is not an auth path: the path test expects the transport
   * to treat only the DomainAPIConfig paths that way.
   */
  static readonly getGameJumpUrl = "/be/global/api/v1/Domain/GetGameJumpUrl";
  static readonly getGameNavListWithTheme = "/be/portalapi/api/v1/Game/GetGameNavListWithTheme";
  static readonly getLobby = "/be/portalapi/api/v1/Game/GetLobby";
  /**
   * The digit matches the version in the path: 1 is v1 and 2 is v2 of the same action.
   */
  static readonly getLobbyGames1 = "/be/portalapi/api/v1/Game/GetLobbyGames";
  static readonly getLobbyGames2 = "/be/portalapi/api/v2/Game/GetLobbyGames";
  static readonly getLobbySettings = "/be/portalapi/api/v1/Game/GetLobbySettings";
  static readonly getMaintenanceGames = "/be/portalapi/api/v1/Game/GetMaintenanceGames";
  static readonly getVids = "/be/game/api/v1/Plaza/GetVids";
  /**
   * Belongs to the Withdraw group, unlike the Game paths around it.
   */
  static readonly grabMoney = "/be/portalapi/api/v1/Withdraw/GrabMoney";
  static readonly loginToSupplier = "/be/portalapi/api/v1/Game/LoginToSupplier";
  static readonly modifyFavoriteGame = "/be/portalapi/api/v1/Game/ModifyFavoriteGame";
  static readonly newCheckGames = "/be/game/api/v1/Game/CheckGames";
}

export class GameCenterApiConfig {
  private constructor() {}

  static readonly getAdThemeSettings = "/be/game/api/v1/LatestEvent/GetAdThemeSettings";
  static readonly getAdvertisementDetail = "/be/game/api/v1/LatestEvent/GetAdvertisementDetail";
  static readonly getAdvertisementsCategory = "/be/game/api/v1/LatestEvent/GetAdvertisementsCategory";
  /**
   * The one path here in the Game group; the others are under LatestEvent.
   */
  static readonly getSupplierBannerList = "/be/game/api/v1/Game/GetSupplierBannerList";
}

export class ActivityCenterAPIConfig {
  private constructor() {}

  static readonly getEnabledActivityList = "/be/activity/api/v1/Activity/GetEnabledActivityList";
  /**
   * The key repeats the group name, so the action is only Grab; grabRedEnvelopeInit follows the
   * same pattern.
   */
  static readonly grabRedEnvelopeGrab = "/be/activity/api/v1/GrabRedEnvelope/Grab";
  static readonly grabRedEnvelopeInit = "/be/activity/api/v1/GrabRedEnvelope/Init";
  static readonly receiveAllActivityReward = "/be/activity/api/v1/Activity/ReceiveAllActivityReward";
  static readonly receiveSingleActivityReward = "/be/activity/api/v1/Activity/ReceiveSingleActivityReward";
  static readonly validateVip = "/be/activity/api/v1/VipLevel/Validate";
  /**
   * Both VIP checks use the VipLevel group, but this one is served by global and validateVip by
   * activity. A change to one prefix must not be carried over to the other.
   */
  static readonly vipLevelPreCheck = "/be/global/api/v1/VipLevel/PreCheck";
}

export class AnyTimeDiscountAPIConfig {
  private constructor() {}

  static readonly getAnyTimeDiscountPromotionStatus =
    "/be/portalapi/api/v1/AnyTimeDiscount/GetAnyTimeDiscountPromotionStatus";
  static readonly getMemberDiscountDetail = "/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountDetail";
  static readonly getMemberDiscountTotalAmount =
    "/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountTotalAmount";
  static readonly receiveMemberAnyTimeDiscount =
    "/be/portalapi/api/v1/AnyTimeDiscount/ReceiveMemberAnyTimeDiscount";
}

/**
 * Covers the application for a trial and its setting; trial sign-in and token refresh are in
 * AuthDomainUserAPIConfig.
 */
export class TrialAPIConfig {
  private constructor() {}

  static readonly applySubmit = "/be/portalapi/api/v1/Trial/ApplySubmit";
  static readonly autoSubmit = "/be/portalapi/api/v1/Trial/AutoSubmit";
  static readonly getMemberTrialSetting = "/be/portalapi/api/v1/Trial/GetMemberTrialSetting";
}

/** The portal domains in the order the transport uses (it shuffles the given list in place). */
export class APIPortalConfig {
  private constructor() {}

  /**
   * Holds the caller's array itself, not a copy. It cannot be private, because the reset callback
   * below writes to it from outside the class.
   */
  static _domainArray: string[] = [];

  /**
   * Returns the live array, which is empty until the setter has run; a caller that changes it
   * changes the kept list too.
   */
  static get domainArray(): string[] {
    return APIPortalConfig._domainArray;
  }

  static set domainArray(domains: string[]) {
    APIPortalConfig._domainArray = domains;
    // The transport must get the same array as the field. If it reorders a, b, c to b, c, a, the
    // getter then answers b, c, a as well; with a copy the two orders would drift apart.
    DioHttpClient.instance.configure({ domainsAnon: domains });
  }
}

registerReset(() => {
  // Writes the field directly, because the setter would also reconfigure the transport. A new
  // array is assigned so that a list still held by a caller is not emptied.
  APIPortalConfig._domainArray = [];
});
