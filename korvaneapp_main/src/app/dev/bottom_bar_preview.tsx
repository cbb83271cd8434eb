/*
 * Renders the app's bottom navigation bar beside the controls that drive it, once the run's skin
 * bar has loaded. The session and the selection are not kept here: the buttons write to the
 * account and bar singletons, and what the observables hand back decides the pressed button, the
 * listed entries and the picked option. Local state covers just the two loading stages, that of
 * the bar and that of the texts.
 */
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { useEffect, useState } from "react";
import { currentThemeTag } from "../../config/theme_tag";
import { BottomMenuType } from "../screens/main/bottom_menu_type";
import { MergeBottomNavigationBar } from "../screens/main/merge_bottom_navigation_bar";
import { MergeBottomNavigationBarManager } from "../screens/main/merge_bottom_navigation_bar_manager";
import { loadSkinBottomBar } from "../screens/main/skin_bottom_bar";
import { loadAppTranslations } from "../screens/welcome/welcome_controller";
import styles from "./bottom_bar_preview.module.css";

type Who = "guest" | "trial" | "member";

// The preview shows how the bar answers each state; it sets the session flags itself (test builds only).
function showAs(who: Who): void {
  // The flags change one after the other, so a switch passes through a middle state. From trial to
  // member, login turns true while trial is still true; from member to trial, both are false for a
  // moment, which reads as guest.
  const account = AccountManager.instance;
  account.isLoginNotifier.value = who === "member";
  account.isTrialLoginNotifier.value = who === "trial";
}

/** Loads the texts as the app's start does (the rest of the controls page shows keys, so only on request). */
async function loadTexts(): Promise<void> {
  // The app's own table goes in after the initial localisation has finished. A falsy result skips
  // that step without rejecting, so the caller still moves on to "texts".
  await LocalizeManager.instance.initialLocalize();
  const text = await loadAppTranslations();
  if (text) LocalizeManager.instance.inputThemeTable(text);
}

/** The run's skin bar under guest, trial and member, with the texts, the language and the selection to pick. */
export function BottomBarPreview() {
  const [ready, setReady] = useState<"loading" | "ready" | "failed">("loading");
  useEffect(() => {
    // The load cannot be cancelled from here, so the cleanup clears this flag and a late result no
    // longer sets state on an unmounted preview.
    let alive = true;
    loadSkinBottomBar(currentThemeTag()).then(
      () => alive && setReady("ready"),
      () => alive && setReady("failed"),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (ready === "loading") return <p>…</p>;
  if (ready === "failed") return <p data-testid="bar-preview-failed">bar not loaded</p>;
  return <LoadedPreview />;
}

function LoadedPreview() {
  const manager = MergeBottomNavigationBarManager.instance;
  const [[login, trial], list] = useObservable(manager.allNotifier);
  // The select hands its value back as a string, so the change handler turns it into a number
  // before it sets the type.
  const current = useObservable(manager.currentTypeNotifier);
  // Login is tested before trial, so with both flags true the preview reports member.
  const who: Who = login ? "member" : trial ? "trial" : "guest";
  const [texts, setTexts] = useState<"keys" | "loading" | "texts">("keys");
  return (
    <div className={styles.preview} data-testid="bar-preview" data-who={who} data-texts={texts}>
      <div className={styles.controls}>
        <button
          type="button"
          disabled={texts !== "keys"}
          onClick={() => {
            // The button is enabled in "keys" alone, so one load runs at a time. A failure returns
            // to "keys" and allows another try.
            setTexts("loading");
            loadTexts().then(
              () => setTexts("texts"),
              () => setTexts("keys"),
            );
          }}
        >
          load texts
        </button>
        {(["guest", "trial", "member"] as const).map((w) => (
          <button key={w} type="button" aria-pressed={w === who} onClick={() => showAs(w)}>
            {w}
          </button>
        ))}
        {LanguageKey.values.map((lang) => (
          <button
            key={lang.tableName}
            type="button"
            disabled={texts !== "texts"}
            onClick={() => void LocalizeManager.instance.setupUserLanguage(lang)}
          >
            {lang.tableName}
          </button>
        ))}
        <select
          aria-label="selected entry"
          value={current}
          onChange={(e) => manager.setCurrentType(Number(e.target.value) as BottomMenuType)}
        >
          {list.map((type) => (
            <option key={type} value={type}>
              {BottomMenuType[type]}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.stage}>
        <MergeBottomNavigationBar />
      </div>
    </div>
  );
}
