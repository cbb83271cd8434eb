/*
 * Runs the bound-device page and its state class against a simulated site, after logging in a
 * seeded member. Cases write the member's device list on the site, act through the state or the
 * rendered page, then check the rows, the site's list and the stored biometric key. The list cases
 * cover repeated, overlapping and failing loads; the unbinding cases cover this device, another
 * device and a refusal. Since answers arrive asynchronously, the page cases wait for elements and
 * for the blocker count to return to 0 before checking what was left behind.
 */
import { configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost, showModal } from "../../../platform/dialog_host";
import { loginSeeded, type SecuritySite, useSite } from "../../../test_support/site";
import { biometricAccountKey } from "../../../user/biometric/biometric_account_manager";
import { Blocker } from "../../../util/blocker";
import { DeviceInfoManager } from "../../../util/device_info_manager";
import { KorvaneSharedPreferenceMixin } from "../../../util/korvane_shared_preference";
import { UserScreenConnenctStatusDataType } from "../../common/user_screen_connect_status";
import {
  _BiometricLoginWidgetState,
  BiometricLoginWidget,
  bindingTimeText,
  headerSentinelId,
} from "./biometric_login_widget";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
/**
 * A function, so that each use reads the member from the site as it is at that moment instead of
 * holding on to an object fetched earlier.
 */
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
/**
 * Builds a record whose name and answer follow from its id, so different ids give distinguishable
 * rows.
 */
const device = (id: number, deviceId: string) => ({
  Id: id,
  DeviceId: deviceId,
  DeviceName: `Phone ${id}`,
  DeviceSystem: "Android 14",
  BindingTime: "2026-11-02T09:15:00+08:00",
  Answer: `answer-${id}`,
});

// The login comes first because the calls are made as that member, and the dialog host is what the
// modals of the unbinding cases are drawn in.
beforeEach(async () => {
  await loginSeeded(site);
  render(<DialogHost />);
});

describe("the device list", () => {
  // The header counts as a row when there are devices: 3 devices give 4 records, while 0 devices
  // give 0 and not a lone header.
  it.each([
    [0, UserScreenConnenctStatusDataType.noData, 0],
    [1, UserScreenConnenctStatusDataType.hasData, 2],
    [3, UserScreenConnenctStatusDataType.hasData, 4],
  ])("%i devices: state %i, %i rows with the header", async (count, status, rows) => {
    demo().biometricDevices = Array.from({ length: count }, (_, i) => device(300 + i, `d${i}`));
    const state = new _BiometricLoginWidgetState();
    await state._callRecordApi();
    // The second load must replace the first. Were the answers appended, one device would give 4
    // records with two headers instead of 2 with one.
    await state._callRecordApi();
    expect(state.status.value).toBe(status);
    expect(state.records.value).toHaveLength(rows);
    expect(state.records.value.filter((r) => r.Id === headerSentinelId)).toHaveLength(count > 0 ? 1 : 0);
  });

  it("a load that gets no answer shows the failure with a retry, not the empty list; the retry lists the devices", async () => {
    demo().biometricDevices = [device(301, "a")];
    // Set before rendering, because the page starts its first load on mounting.
    site.security.failWithStatus = 500;
    try {
      render(<BiometricLoginWidget />);
      const failed = await screen.findByTestId("biometric-load-failed");
      expect(screen.queryByText("Transaction_No_Result")).toBeNull();
      expect(screen.queryByTestId("biometric-table")).toBeNull();
      // Lifted before the click, so that the retry is the first load the site can answer.
      site.security.failWithStatus = undefined;
      fireEvent.click(within(failed).getByRole("button", { name: "Shared_RetryNow" }));
      await waitFor(() => expect(screen.getAllByTestId("biometric-device")).toHaveLength(1));
      expect(screen.queryByTestId("biometric-load-failed")).toBeNull();
    } finally {
      // Repeated here so that a failed check above does not leave the site refusing requests in
      // later cases.
      site.security.failWithStatus = undefined;
    }
  });

  it("overlapping loads list each device once, from the newest answer", async () => {
    demo().biometricDevices = [device(301, "a")];
    const state = new _BiometricLoginWidgetState();
    // Both loads start before either answer arrives, so the first is already outdated when its
    // answer comes. The result must be one header and one device.
    await Promise.all([state._callRecordApi(), state._callRecordApi()]);
    expect(state.records.value.map((r) => r.Id)).toEqual([headerSentinelId, 301]);
  });

  it("shows the binding time as sent, date and time without a blank", () => {
    const text = bindingTimeText("2026-11-02T09:15:00Z");
    // The day may be 01 or 02 depending on the machine's zone: 09:15 UTC is 21:15 on the 1st at
    // UTC-12 and 23:15 on the 2nd at UTC+14. The time has to follow the closing bracket directly.
    expect(text).toMatch(/^2026\/11\/0[12]\(.+\)\d{2}:\d{2}:\d{2}$/);
    expect(bindingTimeText("not a time")).toBe("");
  });
});

describe("unbinding", () => {
  it.each([
    ["this device", true],
    ["another device", false],
  ])("%s: the stored key is cleared only for this device's own row", async (_what, own) => {
    // Whether the first row carries this device's own id is the one difference between the two
    // cases; the unbinding itself must succeed in both.
    const mine = DeviceInfoManager.instance.randomHexId;
    demo().biometricDevices = [device(301, own ? mine : "someone-else"), device(302, "other")];
    // Stored by hand so that clearing is visible: an own unbind turns it into "{}", any other
    // leaves the text as it is.
    await KorvaneSharedPreferenceMixin.setString(biometricAccountKey, '{"websiteId":"w","account":"demo01"}');
    // The promise is not awaited, since it would settle only when the modal closes.
    void showModal(() => <BiometricLoginWidget />);
    const buttons = await screen.findAllByText("Biometric_Login_Un_Binding", undefined, { timeout: 5000 });
    fireEvent.click(buttons[0] as HTMLElement);
    // The list is emptied while the reload runs, so a single row means that the new answer has
    // arrived.
    await waitFor(() => expect(screen.getAllByTestId("biometric-device")).toHaveLength(1));
    await waitFor(() => expect(Blocker.count).toBe(0));
    expect(demo().biometricDevices.map((d) => d.Id)).toEqual([302]);
    expect(KorvaneSharedPreferenceMixin.getString(biometricAccountKey)).toBe(
      own ? "{}" : '{"websiteId":"w","account":"demo01"}',
    );
  });

  it("a refused unbind leaves the list and the key", async () => {
    demo().biometricDevices = [device(301, DeviceInfoManager.instance.randomHexId)];
    await KorvaneSharedPreferenceMixin.setString(biometricAccountKey, '{"account":"demo01"}');
    void showModal(() => <BiometricLoginWidget />);
    await screen.findByText("Biometric_Login_Un_Binding", undefined, { timeout: 5000 });
    // Swapped after the page has drawn device 301, so the row on screen names an id that the site
    // no longer has.
    demo().biometricDevices = [];
    demo().biometricDevices.push({ ...device(999, "x") });
    // the row on screen is gone on the server: the answer is false
    fireEvent.click(screen.getByText("Biometric_Login_Un_Binding"));
    // Seeing the request first shows that the refusal came from a call that was really made, and
    // not from a click that did nothing.
    await waitFor(() =>
      expect(
        site.requests("/be/membercenter/api/v1/BiometricAuthenticator/UnBindBiometricAuthenticator"),
      ).toHaveLength(1),
    );
    await waitFor(() => expect(Blocker.count).toBe(0));
    expect(screen.getAllByTestId("biometric-device")).toHaveLength(1);
    // The refused row carries this device's own id, so this shows that the key depends on the
    // site's acceptance and not on the id alone.
    expect(KorvaneSharedPreferenceMixin.getString(biometricAccountKey)).toBe('{"account":"demo01"}');
  });
});
