/*
 * Checks how the road section passes actions between its title box and the road display, with the
 * display replaced by two bare buttons: one hands over the change action, the other asks for a
 * login. The controller is a real one whose login method is spied on, so no page opens. The two
 * module-level spies are not reset here, and their counts hold because each is triggered in one
 * test only.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MergeHomeController } from "../merge_home_controller";
import { SARoadSection } from "./s_a_road_section";

const change = vi.fn();
const login = vi.fn();

// the road display hands over its change action when its own button says so, as it does when it starts
vi.mock("korvaneapp_shared/src/game/baccarat_roadmap_widget", () => ({
  BaccaratRoadmapWidget: ({
    onChangeVidReady,
    onLoginRequired,
  }: {
    onChangeVidReady: (c: () => void) => void;
    onLoginRequired: () => void;
  }) => (
    <>
      <button type="button" data-testid="road-start" onClick={() => onChangeVidReady(change)} />
      <button type="button" data-testid="road-quick-start" onClick={onLoginRequired} />
    </>
  ),
}));

describe("S_A road section", () => {
  it("换一批 does nothing before the road hands over its change, then runs it on each tap", () => {
    const home = new MergeHomeController();
    vi.spyOn(home, "onLogin").mockImplementation(async () => login());
    render(<SARoadSection home={home} />);
    fireEvent.click(screen.getByTestId("sa-road-change"));
    // The section's ref is still empty here, so the tap ends in an optional call on undefined.
    expect(change).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("road-start"));
    fireEvent.click(screen.getByTestId("sa-road-change"));
    fireEvent.click(screen.getByTestId("sa-road-change"));
    // Two taps after one hand-over: the stored action is kept, not used up by the first tap.
    expect(change).toHaveBeenCalledTimes(2);
  });

  it("a guest's quick start on the road opens the login page", () => {
    const home = new MergeHomeController();
    vi.spyOn(home, "onLogin").mockImplementation(async () => login());
    render(<SARoadSection home={home} />);
    fireEvent.click(screen.getByTestId("road-quick-start"));
    expect(login).toHaveBeenCalledTimes(1);
  });
});
