/*
 * Checks the agreement pages from the HTML string up to the answer of the two dialogs that show
 * them. The first group calls agreementPage directly and compares strings. The other two open a
 * dialog in the DialogHost rendered before each test, let it settle, read the iframe's attributes
 * and then close it. The answer promise is held unawaited in between, because it resolves only
 * once the dialog closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { DialogHost, dialogHostHandleBack, openModalCount } from "korvaneapp_shared/src/platform/dialog_host";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AgentAgreementDialog } from "korvaneapp_shared/src/widget/agent/agent_agreement_dialog";
import { AgentController } from "korvaneapp_shared/src/widget/agent/agent_controller";
import { agreementPage } from "korvaneapp_shared/src/widget/agent/agreement_dialog_frame";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  MergeRegisterAgreementDialog,
  openRegisterAgreementText,
  registerAgreementText,
} from "./merge_register_agreement_dialog";

beforeEach(() => {
  // The dialogs are opened by plain function calls, so a mounted host is needed for them to appear
  // in the document.
  render(<DialogHost />);
});

/**
 * Queried afresh at each call. The cast hides a null, so call it only after the dialog has
 * rendered.
 */
const frame = () => document.querySelector("iframe") as HTMLIFrameElement;
/**
 * An empty async act lets pending promises and React updates run; without it the queries could
 * come before the dialog is drawn.
 */
const settle = () => act(async () => {});

describe("agreement pages", () => {
  it.each([
    ["a script", "<p>Terms</p><script>parent.steal()</script>", "<p>Terms</p>", "<script"],
    ["a handler", '<p onclick="steal()">Terms</p>', "<p>Terms</p>", "onclick"],
    ["a frame", '<iframe src="https://elsewhere.example"></iframe><b>ok</b>', "<b>ok</b>", "<iframe"],
    ["a script address", '<a href="javascript:steal()">x</a>', "<a>x</a>", "javascript:"],
    [
      "a link's target (a tapped link goes nowhere)",
      '<a href="https://elsewhere.example" target="_top">terms</a>',
      "<a>terms</a>",
      "elsewhere",
    ],
  ])("the agreement text loses %s", (_name, text, kept, gone) => {
    const page = agreementPage(text, "register");
    // Both checks are needed: a page that lost all its text would pass the second one alone.
    expect(page).toContain(kept);
    expect(page).not.toContain(gone);
  });

  it("only the template's placeholder is replaced; one in the text stays", () => {
    const page = agreementPage("<p>{%agreementText%} and $& stay</p>", "agent");
    // In a replacement string "$&" means the matched text, so a plain string replace would put the
    // placeholder there a second time. The ampersand comes back as "&amp;" because the text is
    // written out again as HTML.
    expect(page).toContain("<p>{%agreementText%} and $&amp; stay</p>");
    // One match is the text's own placeholder. Two would mean that the template's was left or "$&"
    // was expanded, none that the text's was replaced too.
    expect(page.match(/\{%agreementText%\}/g)?.length).toBe(1);
  });

  it.each([
    ["register", true],
    ["agent", false],
  ] as const)("the %s page: HTML5 in English with its meta lines and font size", (kind, comment) => {
    const page = agreementPage("x", kind);
    expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('<meta http-equiv="X-UA-Compatible" content="IE=edge">');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    // the text size of the page, in the app's font rather than the browser's serif default
    expect(page).toMatch(/body \{ font-size: 15px; font-family: system-ui[^}]*sans-serif; color: [^;]+; \}/);
    // The flag is compared both ways: the remark must be in the register page and absent from the
    // agent page.
    expect(page.includes("設定整體文字大小")).toBe(comment);
    expect(page).toContain("<title>放大文字示例</title>");
    expect(page).toContain("\n    x\n");
  });
});

describe("register agreement dialog", () => {
  it("shows the loaded text in a frame without script or origin; agreeing answers true", async () => {
    // Set before opening, since the opener peeks at the signal once and does not follow later
    // changes.
    registerAgreementText.value = "<p>Welcome to Korvane Demo.</p><img src=x onerror=alert(1)>";
    const answer = openRegisterAgreementText();
    await settle();
    expect(frame().getAttribute("sandbox")).toBe("");
    const doc = frame().getAttribute("srcdoc") ?? "";
    expect(doc).toContain("<p>Welcome to Korvane Demo.</p>");
    expect(doc).not.toContain("onerror");
    expect(screen.getByRole("heading").textContent).toBe(l("Register_Registration_Agreement"));
    // one dialog, named by its title
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: l("Register_Registration_Agreement") })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: l("Register_Agree") }));
    await expect(answer).resolves.toBe(true);
    expect(openModalCount()).toBe(0);
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("modal-barrier"))],
    ["the back key", () => dialogHostHandleBack()],
  ])("%s closes it with false", async (_name, close) => {
    const answer = MergeRegisterAgreementDialog.show("");
    await settle();
    // The back key is a plain function call, so it needs act to flush the update; fireEvent
    // already does this for the tap.
    act(() => {
      close();
    });
    // A dismissal passes no true to the dialog, and show compares strictly with true, so the
    // caller gets false and never undefined.
    await expect(answer).resolves.toBe(false);
  });

  it("before any load it shows an empty page", async () => {
    const answer = openRegisterAgreementText();
    await settle();
    // Holds only if the reset hook has cleared the signal that an earlier test of this group
    // filled.
    expect(frame().getAttribute("srcdoc")).toContain("<body>\n    \n</body>");
    act(() => {
      dialogHostHandleBack();
    });
    await answer;
  });
});

describe("agent agreement dialog", () => {
  it("stays on a tap outside and the back key; its button closes it, runs the action once and removes the agent controller", async () => {
    // Registered by the test itself; otherwise the final check that it is gone would prove
    // nothing.
    Get.put(AgentController, new AgentController());
    const action = vi.fn();
    const answer = AgentAgreementDialog.show("<p>Agent terms</p>", action);
    await settle();
    fireEvent.click(screen.getByTestId("modal-barrier"));
    act(() => {
      dialogHostHandleBack();
    });
    expect(openModalCount()).toBe(1);
    expect(screen.getByRole("heading").textContent).toBe(l("Agent_AgentChecking"));
    expect(frame().getAttribute("srcdoc")).toContain("<p>Agent terms</p>");
    fireEvent.click(screen.getByRole("button", { name: l("Agent_AgentOk") }));
    // Even the button answers false here, so a caller learns of the tap through the action and not
    // through the promise.
    await expect(answer).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(openModalCount()).toBe(0);
    expect(Get.isRegistered(AgentController)).toBe(false);
  });

  it("a failing action still closes it and removes the controller", async () => {
    Get.put(AgentController, new AgentController());
    // The action throws inside the click, yet the promise must still resolve rather than reject or
    // hang.
    const answer = AgentAgreementDialog.show("", () => {
      throw new Error("boom");
    });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: l("Agent_AgentOk") }));
    await expect(answer).resolves.toBe(false);
    expect(Get.isRegistered(AgentController)).toBe(false);
  });
});
