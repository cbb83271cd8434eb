// Paths served by the auth domains, and the holder that hands those domains to the transport.
import { DioHttpClient } from "./dio_http_client";

export class DomainAPIConfig {
  private constructor() {}

  static readonly deviceLogin = "/api/v1/User/DeviceLogin";
  static readonly getPortalDomain = "/api/v1/Domain/GetPortalDomain";
  static readonly invalidDomainNotify = "/api/v2/Domain/InvalidDomainNotify";
}

/** Hands the auth domains to the transport (which shuffles them); keeps no copy. */
export class APIBaseConfig {
  private constructor() {}

  static set domainArray(domains: string[]) {
    DioHttpClient.instance.configure({ domainsAuth: domains });
  }
}
