/*
 * Ties React's rendering to two signals, the table revision and the current language, by folding
 * both into one string that React compares after each notification.
 */
import { useSyncExternalStore } from "react";
import { LocalizeManager } from "./localize_manager";
import { l } from "./localize_wrapper";

function subscribe(onChange: () => void): () => void {
  const m = LocalizeManager.instance;
  const offRevision = m.korvaneLocalize.store.revision.subscribe(onChange);
  const offLanguage = m.languageNotifier.subscribe(onChange);
  return () => {
    offRevision();
    offLanguage();
  };
}

function snapshot(): string {
  const m = LocalizeManager.instance;
  // A string compares by value, so an unchanged state such as "en-US#2" causes no new render,
  // where a fresh object would differ on each call.
  return `${m.languageNotifier.value?.languageTag ?? ""}#${m.korvaneLocalize.store.revision.value}`;
}

/** `l` for components: they render again when the language or the tables change. */
export function useLocalize(): (key: string) => string {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return l;
}
