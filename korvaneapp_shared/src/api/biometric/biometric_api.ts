// The biometric module: bind and unbind this device, the member's biometric switch and the list of
// bound devices; and the site's switch (site module, anonymous and signed).

import { DeviceInfoManager } from "../../util/device_info_manager";
import { lazySchema, z } from "../../util/zod";
import { GlobalApiConfig, MemberCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import {
  GetAuthenticatorBindingRecordResultType,
  GetAuthenticatorSwitchResultType,
} from "../member_center/security_results";
import { SiteApi } from "../site/site_api";

/** The answer key of a bind: the reply's bare text. */
export const BiometricBindResultType = resultType(
  "BiometricBindResult",
  lazySchema(() => z.string().transform((answerKey) => ({ answerKey }))),
);
export type BiometricBindResult = { answerKey: string };

export const BiometricUnbindResultType = resultType(
  "BiometricUnbindResult",
  lazySchema(() => z.boolean().transform((result) => ({ result }))),
);
export type BiometricUnbindResult = { result: boolean };

export class BiometricApi extends EntityGenerator {
  static readonly instance = new BiometricApi();
  readonly moduleName = "BiometricApi";
  protected readonly table = decoderTable([
    GetAuthenticatorBindingRecordResultType,
    GetAuthenticatorSwitchResultType,
    BiometricUnbindResultType,
    BiometricBindResultType,
  ]);
}

const biometric = () => BiometricApi.instance;

export const biometricBind = declareEndpoint({
  method: ApiRequestMethod.post,
  path: MemberCenterApiConfig.bindBiometricAuthenticator,
  result: BiometricBindResultType,
  api: biometric,
  member: true,
  // The reply is the bare answer key, which no key name marks as secret: it is never logged.
  secretReply: true,
  body: () => {
    const device = DeviceInfoManager.instance;
    return {
      DeviceId: device.randomHexId,
      DeviceName: device.getDeviceName(),
      DeviceSystem: device.getDeviceSystem(),
    };
  },
});

export const biometricUnbind = declareEndpoint({
  method: ApiRequestMethod.post,
  path: MemberCenterApiConfig.unBindBiometricAuthenticator,
  result: BiometricUnbindResultType,
  api: biometric,
  member: true,
  body: (id: number) => ({ UserBiometricAuthenticatorId: id }),
});

/** The member's own biometric-login switch (member form). */
export const getMemberBiometricAuthenticatorSwitch = declareEndpoint({
  method: ApiRequestMethod.get,
  path: MemberCenterApiConfig.getBiometricAuthenticatorSwitchV1,
  result: GetAuthenticatorSwitchResultType,
  api: biometric,
  member: true,
});

export const getAuthenticatorBindingRecord = declareEndpoint({
  method: ApiRequestMethod.get,
  path: MemberCenterApiConfig.getUserBiometricAuthenticatorBindingRecord,
  result: GetAuthenticatorBindingRecordResultType,
  api: biometric,
  member: true,
});

/** The site's biometric-login switch (site form: anonymous, signed common body). */
export const getSiteBiometricAuthenticatorSwitch = declareEndpoint({
  method: ApiRequestMethod.post,
  path: GlobalApiConfig.getBiometricAuthenticatorSwitchV2,
  result: GetAuthenticatorSwitchResultType,
  api: () => SiteApi.instance,
  member: false,
  body: () => ({}),
});

/** Facade of the module. */
export const IBiometricApi = {
  biometricBind: () => biometricBind.result(),
  biometricUnbind: (id: number) => biometricUnbind.result(id),
  getBiometricAuthenticatorSwitch: () => getMemberBiometricAuthenticatorSwitch.result(),
  getAuthenticatorBindingRecord: () => getAuthenticatorBindingRecord.result(),
} as const;
