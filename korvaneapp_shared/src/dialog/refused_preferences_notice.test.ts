/*
 * Checks that a refused settings write leads to one notice at most, whether the refusal comes
 * before or after the watcher is installed.
 */
import { afterEach, expect, it, vi } from "vitest";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { DialogTool } from "./dialog_tool";
import { tellRefusedPreferences } from "./refused_preferences_notice";

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ["refused before it is installed", true],
  ["refused after it is installed", false],
])("tells of refused settings once a run: %s", async (_name, before) => {
  const shown = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
  const refused = KorvaneSharedPreference.instance.writeRefused;
  if (before) refused.value = true;
  tellRefusedPreferences();
  // The second call must not install a second watcher, which would tell the member twice.
  tellRefusedPreferences();
  refused.value = true;
  // The notice is shown from a microtask; this await lets it run.
  await Promise.resolve();
  // Going false and then true again is a fresh signal change, yet must bring no second notice.
  refused.value = false;
  refused.value = true;
  await Promise.resolve();
  expect(shown.mock.calls.map(([title, text]) => [title, text])).toEqual([
    ["Shared_Prompt", "Shared_PreferencesNotKept"],
  ]);
});

it("tells nothing while the store takes every write", async () => {
  const shown = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
  tellRefusedPreferences();
  await Promise.resolve();
  expect(shown).not.toHaveBeenCalled();
});
