/*
 * Shows the app's version line and the member's registered-days text, both read from one
 * replaceable set of sources held in this module. Start-up code or a test passes its parts to the
 * setter, which lays them over the current ones; the defaults make both widgets draw nothing. The
 * version is fetched once at mount and kept in state, while the registered-days text is followed
 * live through its subscription. Sources should therefore be set before the widgets mount.
 */
import { signal } from "@preact/signals-core";
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";
import styles from "./info_widgets.module.css";

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

/** Where the version line and the registered-days line read from (wired at the start of the library). */
export interface InfoWidgetSources {
  /**
   * Undefined leaves VersionWidget empty, without an error.
   */
  packageInfo(): Promise<PackageInfo | undefined>;
  sharedVersion(): Promise<string>;
  /** The first entry of the site configuration's "groups"."android" list, if any. */
  androidGroup(): string | undefined;
  /** The member's registered-days text (`AccountManager`). */
  registeredDaysText: { value: string; subscribe(fn: (v: string) => void): () => void };
  fetchMemberInfo(): Promise<void>;
  /** Function switch "IsShowRegisterDayForPortal". */
  isShowRegisterDayForPortal(): boolean;
}

function defaultSources(): InfoWidgetSources {
  return {
    packageInfo: async () => undefined,
    sharedVersion: async () => "",
    androidGroup: () => undefined,
    registeredDaysText: signal(""),
    fetchMemberInfo: async () => {},
    isShowRegisterDayForPortal: () => false,
  };
}

let sources = defaultSources();

export function infoWidgetSources(): InfoWidgetSources {
  return sources;
}

export function setInfoWidgetSources(parts: Partial<InfoWidgetSources>): void {
  // A shallow merge into a new object: sources not named keep their value, but a key given as
  // undefined replaces the current one.
  sources = { ...sources, ...parts };
}
registerReset(() => {
  sources = defaultSources();
});

/** The version line text: "1.2.3+45", a "(group)" mark, then "\n(" shared version ")". */
export function versionLine(info: PackageInfo, sharedVersion: string, group: string | undefined): string {
  // With version 1.2.3, build 45, group g7 and shared version 2.0.0 this gives "1.2.3+45(g7)", a
  // line break, then "(2.0.0)"; an empty group or shared version drops its part.
  let line = `${info.version}+${info.buildNumber}`;
  if (group) line += `(${group})`;
  if (sharedVersion) line += `\n(${sharedVersion})`;
  return line;
}

export function VersionWidget({
  color,
  showApplicationId = false,
}: {
  color: string;
  showApplicationId?: boolean;
}) {
  const [state, setState] = useState<{ info: PackageInfo; shared: string } | undefined>();
  useEffect(() => {
    let live = true;
    // Both are asked for together and the line waits for both, so one rejection is logged and
    // leaves the widget empty.
    Promise.all([sources.packageInfo(), sources.sharedVersion()])
      .then(([info, shared]) => {
        // The live flag keeps an answer that comes after unmounting from setting state.
        if (live && info) setState({ info, shared });
      })
      .catch((e: unknown) => ePrint(e, "version info failed", "VersionWidget"));
    return () => {
      live = false;
    };
  }, []);
  if (!state) return null;
  return (
    <div className={styles.version} style={{ "--info-color": color } as CSSProperties}>
      <div data-testid="version-line" className={styles.versionLine}>
        {versionLine(state.info, state.shared, sources.androidGroup())}
      </div>
      {showApplicationId && <div className={styles.applicationId}>{state.info.packageName}</div>}
    </div>
  );
}

/** The member's registered-days text, when the site shows it. */
export function RegisterTimeWidget({ color, fontSize = 14 }: { color: string; fontSize?: number }) {
  const days = sources.registeredDaysText;
  const text = useSyncExternalStore(
    (fn) => days.subscribe(fn),
    () => days.value,
  );
  useEffect(() => {
    // Asks only if the text is empty at mount, whatever the switch says; the answer is expected
    // through the signal, not the promise.
    if (sources.registeredDaysText.value === "") {
      sources.fetchMemberInfo().catch((e: unknown) => ePrint(e, "member info failed", "RegisterTimeWidget"));
    }
  }, []);
  // This return must stay below the hooks, which React needs in the same order on each render.
  if (!sources.isShowRegisterDayForPortal() || text === "") return null;
  return (
    <span
      className={styles.registerTime}
      style={{ "--info-color": color, "--info-size": `${fontSize}px` } as CSSProperties}
    >
      {text}
    </span>
  );
}
