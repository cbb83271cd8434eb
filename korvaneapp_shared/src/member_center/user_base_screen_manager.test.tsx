import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DialogHost } from "../platform/dialog_host";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

function startApp(extraRoutes: string[] = []) {
  AppNavigator.instance.configure(
    [
      { name: "/", page: () => <p>main</p> },
      ...extraRoutes.map((name) => ({ name, page: () => <p>page {name}</p> })),
    ],
    "/",
  );
  render(
    <>
      <NavigatorView />
      <DialogHost />
    </>,
  );
}

describe("member-centre router", () => {
  it("pushes trialLogin as a page route for a guest and completes when it is popped", async () => {
    startApp([OpenDialogPageName.trialLogin.routeName]);
    let done = false;
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin).then(() => {
      done = true;
    });
    await waitFor(() => expect(AppNavigator.instance.currentRoute).toBe("/trialLogin"));
    expect(screen.getByText("page /trialLogin")).toBeTruthy();
    expect(done).toBe(false);
    act(() => AppNavigator.instance.back());
    await waitFor(() => expect(done).toBe(true));
  });

  it("without the route the page frame says it is not ready", async () => {
    startApp();
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin);
    expect(await screen.findByText("Shared_PageNotReady")).toBeTruthy();
    expect(AppNavigator.instance.currentRoute).toBe("/");
  });

  it("forgetPassword: a queued prompt until its dialog is built; it completes when confirmed", async () => {
    startApp();
    let done = false;
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.forgetPassword).then(() => {
      done = true;
    });
    expect(await screen.findByText("Shared_PageNotReady")).toBeTruthy();
    expect(screen.queryByTestId("member-page")).toBeNull();
    fireEvent.click(screen.getByText("Shared_Confirm"));
    await waitFor(() => expect(done).toBe(true));
  });
});
