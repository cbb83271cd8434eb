/*
 * Checks which addresses openAuthenticatorLink hands to the system. The host's openUrl is replaced
 * by a recorder, so each case compares both the returned answer and the calls made: web addresses
 * arrive unchanged, and refused ones cause no call.
 */
import { describe, expect, it } from "vitest";
import { setWebHostEnvironment } from "../../../verify_web_view/web_host_environment";
import { openAuthenticatorLink } from "./authenticator_links";

describe("the authenticator's links", () => {
  it.each([
    ["https://example.com/help", true],
    ["http://127.0.0.1:47300/download/app.apk", true],
    ["", false],
    ["javascript:alert(1)", false],
    ["intent://scan", false],
  ])("%j goes to the system: %s", async (url, handed) => {
    const opened: string[] = [];
    setWebHostEnvironment({
      openUrl: async (u) => {
        opened.push(u);
        return true;
      },
    });
    expect(await openAuthenticatorLink(url)).toBe(handed);
    expect(opened).toEqual(handed ? [url] : []);
  });
});
