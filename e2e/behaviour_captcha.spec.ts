/*
 * Embeds the portal's captcha page in a sandboxed iframe on a page of the app's origin, presses
 * its verify button by keyboard and checks the message posted back. The listener is set up first,
 * the press triggers the answer, and only then is the promise awaited.
 */
import { originOf } from "../site_server/src/ports";
import { expect, layout, test } from "./support";

const portalOrigin = originOf(layout.portsOf("portal")[0] as number);

test.describe("our behaviour-captcha page in a sandboxed frame", () => {
  test("a pass answers the app's page through the verify handler with the token's server and token", async ({
    page,
  }) => {
    // a still page of the app's origin: the app itself would be starting up around the frame
    await page.goto("/__health");
    // Not awaited here: the promise settles only after the press below, so waiting now would hang.
    const message = page.evaluate(
      ({ origin }) =>
        new Promise<unknown>((resolve) => {
          const frame = document.createElement("iframe");
          // Without allow-same-origin the frame's messages would carry the origin "null" and the
          // listener's origin check would drop them.
          frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
          frame.id = "captcha";
          const url = new URL("/captcha/behaviour.html", origin);
          url.searchParams.set("mode", "vaptcha");
          url.searchParams.set("vid", "v1");
          url.searchParams.set("parent", window.location.origin);
          frame.src = url.href;
          window.addEventListener("message", (e) => {
            if (e.source === frame.contentWindow && e.origin === origin) resolve(e.data);
          });
          document.body.appendChild(frame);
        }),
      { origin: portalOrigin },
    );
    const pad = page.frameLocator("#captcha").getByRole("button", { name: "verify" });
    await pad.focus();
    await pad.press("Enter");
    const data = (await message) as { channel: string; handler: string; args: string[] };
    expect(data.channel).toBe("korvane-captcha");
    expect(data.handler).toBe("verify");
    expect(data.args).toHaveLength(2);
    expect(data.args[1]).toMatch(/^pass_/);
  });
});
