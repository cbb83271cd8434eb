/*
 * Exercises the iframe controller against a real frame element in the document: which addresses it
 * loads, and how the user-agent probe lives beside the page frame. The controller under test is
 * kept in a shared variable so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IframeWebViewController } from "./web_view_controller";

let controller: IframeWebViewController | undefined;
afterEach(() => {
  // Disposing removes the controller's message listener from `window`, which clearing the body
  // would leave in place.
  controller?.dispose();
  document.body.innerHTML = "";
});

function frameController() {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  controller = new IframeWebViewController(frame);
  return { frame, controller };
}

describe("the frame loads web pages only", () => {
  it.each([
    ["https://p.example.com/fe/", true],
    ["about:blank", true],
    ["javascript:alert(document.domain)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/hosts", false],
    ["blob:https://p.example.com/1", false],
    ["examplepay://pay", false],
  ])("%j loads: %s", (url, loads) => {
    const { frame, controller } = frameController();
    controller.loadUrl(url);
    // A frame without a src gets the attribute set, so a first load is visible here. A refused
    // address returns before the history changes, leaving both untouched.
    expect(frame.getAttribute("src")).toBe(loads ? url : null);
    expect(controller.getCopyBackForwardList()?.list).toEqual(loads ? [url] : []);
  });
});

describe("the user-agent probe", () => {
  it("runs in a hidden frame of its own with scripts only, and goes with the controller", () => {
    const { frame, controller } = frameController();
    // The probe is inserted next to the page frame, so that frame must already have a parent.
    controller.loadUserAgentProbe("<title>Get User-Agent</title>");
    const probe = document.querySelector('[data-testid="verify-web-ua-probe"]') as HTMLIFrameElement;
    expect(probe).not.toBeNull();
    expect(probe).not.toBe(frame);
    expect(probe.getAttribute("sandbox")).toBe("allow-scripts");
    expect(probe.style.display).toBe("none");
    expect(frame.getAttribute("src")).toBeNull();
    controller.dispose();
    expect(document.querySelector('[data-testid="verify-web-ua-probe"]')).toBeNull();
  });
});
