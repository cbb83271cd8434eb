// Paths of the authentication service (served by the portal domains).

export class AuthDomainUserAPIConfig {
  /**
   * The class only groups constants; the private constructor stops callers from creating an
   * instance.
   */
  private constructor() {}

  /**
   * The paths in this class are all v1 and have no "api" segment, unlike those of the portal
   * services. The path test has a separate branch in its pattern for this shape.
   */
  static readonly crossRegionLogin = "/be/appauth/v1/User/CrossRegionLogin";
  static readonly externalRegister = "/be/appauth/v1/User/ExternalRegister";
  /**
   * Money-password recovery uses this path, forgotMoneyPasswordValidate and resetMoneyPassword;
   * the login password has its own three paths.
   */
  static readonly forgotMoneyPassword = "/be/appauth/v1/User/ForgotMoneyPassword";
  static readonly forgotMoneyPasswordValidate = "/be/appauth/v1/User/ForgotMoneyPasswordValidate";
  static readonly forgotPassword = "/be/appauth/v1/User/ForgotPassword";
  static readonly forgotPasswordValidate = "/be/appauth/v1/User/ForgotPasswordValidate";
  static readonly getAllAccountRule = "/be/appauth/v1/User/GetAllAccountRule";
  static readonly getCaptcha = "/be/appauth/v1/User/GetCaptcha";
  static readonly getCaptchaVerifyType = "/be/appauth/v1/User/GetCaptchaVerifyType";
  static readonly getLoginSetting = "/be/appauth/v1/User/GetLoginSetting";
  static readonly loginValidate = "/be/appauth/v1/User/LoginValidate";
  static readonly logout = "/be/appauth/v1/User/Logout";
  /**
   * The biometric login posts here too, with the device's answer in the body in place of a
   * password.
   */
  static readonly memberLogin = "/be/appauth/v1/User/MemberLogin";
  static readonly memberLoginValidate = "/be/appauth/v1/User/MemberLoginValidate";
  static readonly memberSmsLogin = "/be/appauth/v1/User/MemberSmsLogin";
  /**
   * The last segment is just Refresh, so the path cannot be derived from the key;
   * trialRefreshToken differs in the same way.
   */
  static readonly refreshToken = "/be/appauth/v1/User/Refresh";
  static readonly resetMoneyPassword = "/be/appauth/v1/User/ResetMoneyPassword";
  static readonly resetPassword = "/be/appauth/v1/User/ResetPassword";
  static readonly smsLoginCheckAndSendConfirmCode = "/be/appauth/v1/User/SmsLoginCheckAndSendConfirmCode";
  static readonly trialLogin = "/be/appauth/v1/User/TrialLogin";
  static readonly trialRefreshToken = "/be/appauth/v1/User/TrialRefresh";
}

/**
 * Versions are mixed in this group: the settings and the submitting calls use v2, while the
 * agreements, the bank list and the checks use v1. Take the version from each path, not from its
 * neighbour.
 */
export class AuthDomainRegisterAPIConfig {
  private constructor() {}

  static readonly agentApply = "/be/appauth/v2/Register/AgentApply";
  static readonly checkAndSendConfirmCode = "/be/appauth/v1/Register/CheckAndSendConfirmCode";
  static readonly getAgentRegisterAgreementSetting =
    "/be/appauth/v1/Register/GetAgentRegisterAgreementSetting";
  static readonly getAgentRegisterSetting = "/be/appauth/v2/Register/GetAgentRegisterSetting";
  /**
   * The key says list, but the path ends in GetBanks.
   */
  static readonly getBankList = "/be/appauth/v1/Register/GetBanks";
  static readonly getRegisterAgreementSetting = "/be/appauth/v1/Register/GetRegisterAgreementSetting";
  static readonly getRegisterSetting = "/be/appauth/v2/Register/GetRegisterSetting";
  static readonly isExistAccount = "/be/appauth/v1/Register/IsExistAccount";
  static readonly register = "/be/appauth/v2/Register/Register";
}
