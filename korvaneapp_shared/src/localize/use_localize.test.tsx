/*
 * Follows one mounted component through three states: no tables yet, tables loaded, language
 * switched. It is rendered only once, so each new text proves that the hook itself caused the
 * redraw.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { LanguageKey } from "./language_key";
import { LocalizeManager } from "./localize_manager";
import { useLocalize } from "./use_localize";

function Confirm() {
  const t = useLocalize();
  return <button type="button">{t("Shared_Confirm")}</button>;
}

describe("useLocalize", () => {
  it("renders again when the tables arrive and when the language changes", async () => {
    await KorvaneSharedPreference.instance.initial();
    // Stored before `initialLocalize` runs, since the English text expected below depends on the
    // choice being there by then.
    await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", "en-US");
    render(<Confirm />);
    // With no table loaded, a lookup gives back the key itself.
    expect(screen.getByRole("button").textContent).toBe("Shared_Confirm");
    await act(() => LocalizeManager.instance.initialLocalize());
    expect(screen.getByRole("button").textContent).toBe("Confirm");
    await act(() => LocalizeManager.instance.setupUserLanguage(LanguageKey.th));
    expect(screen.getByRole("button").textContent).toBe("ยืนยัน");
  });
});
