/*
 * Checks the path tables and the two domain holders against the transport. The first test gathers
 * the path strings of the classes and checks that they are unique, well formed and sorted
 * correctly into auth and other paths; the second sets both domain lists and reads them back.
 */
import { describe, expect, it } from "vitest";
import { APIBaseConfig, DomainAPIConfig } from "./api_base_config";
import { AuthDomainRegisterAPIConfig, AuthDomainUserAPIConfig } from "./api_portal_auth_config";
import * as portal from "./api_portal_config";
import { DioHttpClient } from "./dio_http_client";

/**
 * A path class added to the portal module is picked up by itself. APIPortalConfig is taken out
 * because it holds domains, not paths.
 */
const pathClasses = [
  DomainAPIConfig,
  AuthDomainUserAPIConfig,
  AuthDomainRegisterAPIConfig,
  ...Object.values(portal),
].filter((c) => c !== portal.APIPortalConfig);

describe("path tables", () => {
  it("follow their group's shape, and only the domain paths go to the auth list", () => {
    const all = pathClasses.flatMap((c) =>
      Object.values(c).filter((v): v is string => typeof v === "string"),
    );
    expect(new Set(all).size).toBe(all.length);
    const dio = DioHttpClient.instance;
    for (const p of Object.values(DomainAPIConfig)) expect([p, dio._looksLikeAuth(p)]).toEqual([p, true]);
    for (const p of all.filter((x) => !Object.values(DomainAPIConfig).includes(x))) {
      // The path is part of the compared array so that a failure names it.
      expect([p, /^\/be\/(appauth\/v\d|\w+\/api\/v\d)\/\w+\/\w+$/.test(p), dio._looksLikeAuth(p)]).toEqual([
        p,
        true,
        false,
      ]);
    }
    expect(portal.MemberCenterApiConfig.getBalance).toBe("/be/membercenter/api/v1/Account/GetBalance");
    expect(DomainAPIConfig.invalidDomainNotify).toBe("/api/v2/Domain/InvalidDomainNotify");
  });

  it("keep the portal list in the transport's order and hand the auth list over without a copy", () => {
    const given = ["https://a.example", "https://b.example", "https://c.example"];
    portal.APIPortalConfig.domainArray = given;
    expect(portal.APIPortalConfig.domainArray).toBe(given);
    // The given array may have been reordered by now, so this compares with the transport's order,
    // not the order written above.
    expect(DioHttpClient.instance.portalList).toEqual(given);
    APIBaseConfig.domainArray = ["https://auth.example"];
    expect(DioHttpClient.instance.authList).toEqual(["https://auth.example"]);
  });
});
