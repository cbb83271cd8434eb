import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost, showModal } from "../../platform/dialog_host";
import { loginSeeded, type SecuritySite, useSite } from "../../test_support/site";
import { Blocker } from "../../util/blocker";
import { realNameWarning, SetRealNameWidget } from "./set_real_name_widget";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
const nameRequests = () => site.requests("/be/membercenter/api/v1/Account/SetName");

beforeEach(async () => {
  await loginSeeded(site);
  render(<DialogHost />);
});

const field = () => screen.getByTestId("real-name") as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });

/**
 * The modal's promise settles only when the page closes, so it is not awaited here. The result is
 * a function, because a plain boolean would keep the value it had when the page opened.
 */
async function open() {
  let closed = false;
  void showModal(() => <SetRealNameWidget />).then(() => {
    closed = true;
  });
  await screen.findByTestId("set-real-name");
  return () => closed;
}

describe("the live check", () => {
  it.each([
    ["", ""],
    ["Alice", ""],
    ["Anna Lee", "Set_Name_Format_Error"],
    ["王小明", ""],
    ["Bob7", "Set_Name_Format_Error"],
  ])("%j warns %j", (text, warning) => {
    expect(realNameWarning(text)).toBe(warning);
  });

  it("clearing the field removes the warning and the red outline", async () => {
    await open();
    type("Anna Lee");
    expect(field().getAttribute("aria-invalid")).toBe("true");
    type("");
    expect(field().getAttribute("aria-invalid")).toBe("false");
    expect(screen.queryByText("Set_Name_Format_Error")).toBeNull();
  });
});

describe("the submit", () => {
  it("an empty field does nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId("real-name-submit"));
    // Nothing can be awaited for something that must not happen, so a short real delay gives a
    // wrong prompt or request time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText("Shared_Prompt")).toBeNull();
    expect(nameRequests()).toHaveLength(0);
  });

  it("a refused form is told in a prompt and never sent", async () => {
    await open();
    type("Anna.Lee");
    fireEvent.click(screen.getByTestId("real-name-submit"));
    // The text shows twice: under the field and in the prompt.
    await waitFor(() => expect(screen.getAllByText("Set_Name_Format_Error")).toHaveLength(2));
    expect(nameRequests()).toHaveLength(0);
  });

  it("a good name is sent as typed; success closes the page, and the account status follows", async () => {
    const closed = await open();
    // the notice shows while the account has no legal name on its record
    await screen.findByText("Account_SetRealNameTip");
    type("王。小明");
    fireEvent.click(screen.getByTestId("real-name-submit"));
    await screen.findByText("Set_Name_Format_Success");
    // The blocker is already down while the success prompt is open; the page itself closes only
    // after Confirm.
    expect(Blocker.count).toBe(0);
    expect(JSON.parse(nameRequests()[0]?.body ?? "{}")).toEqual({ name: "王。小明" });
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(closed()).toBe(true));
    expect(demo().name).toBe("王。小明");
  });

  it("a refused name keeps the page and the name", async () => {
    // The member's record already holds a name, which makes the site refuse another.
    demo().name = "Taken";
    const closed = await open();
    type("Other");
    fireEvent.click(screen.getByTestId("real-name-submit"));
    await waitFor(() => expect(nameRequests()).toHaveLength(1));
    // The blocker drops once the answer is in; checking earlier would find the page open whatever
    // the answer was.
    await waitFor(() => expect(Blocker.count).toBe(0));
    expect(closed()).toBe(false);
    expect(field().value).toBe("Other");
  });
});
