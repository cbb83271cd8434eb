import { registerReset } from "../platform/test_reset";
import { HexColor } from "../util/hex_color";
import { iPrint } from "../util/logger";

const logTag = "UiColorManager";

/** The fixed scheme of colours that do not follow the skin. */
export class UiColorSchemeModel {
  // white on it reads at 4.5 : 1 (the lighter 0xffe66a64 measured 3.2)
  readonly primary = HexColor.fromArgb(0xffb3534e);
  readonly onPrimary = HexColor.fromArgb(0xffffffff);
  readonly background = HexColor.fromArgb(0xffffffff);
  readonly danger = HexColor.fromArgb(0xffbd2d27);
  readonly actionButton = HexColor.fromArgb(0xff4678b2);
  readonly highlight = HexColor.fromArgb(0xffffd053);
  readonly secondary = HexColor.fromArgb(0xffb3534e);
  readonly onSecondary = HexColor.fromArgb(0xffffffff);
  readonly textColor = HexColor.fromArgb(0xff000000);
  readonly shadowLight = HexColor.fromArgb(0x33000000);
  readonly shadow = HexColor.fromArgb(0x59000000);
  readonly scrim = HexColor.fromArgb(0xcc000000);
  readonly black170 = HexColor.fromArgb(0xffaaaaaa);
  readonly black204 = HexColor.fromArgb(0xffcccccc);
  /** A quiet grey text that still reads on white (4.5 : 1). */
  readonly mutedText = HexColor.fromArgb(0xff767676);
  readonly black238 = HexColor.fromArgb(0xffeeeeee);
  readonly infoText = HexColor.fromArgb(0xff31708f);
  readonly infoBg = HexColor.fromArgb(0xffd9edf7);
  readonly infoBorder = HexColor.fromArgb(0xffc1d4dd);
  readonly warningText = HexColor.fromArgb(0xff806363);
  readonly warningBg = HexColor.fromArgb(0xfffcf8e3);
  readonly warningBorder = HexColor.fromArgb(0xfffaebcc);
  readonly alert = HexColor.fromArgb(0xffff0a00);
  readonly errorText = HexColor.fromArgb(0xffbd2d27);
  readonly errorBg = HexColor.fromArgb(0xfff5dfdf);
  readonly successText = HexColor.fromArgb(0xff3c763d);
  readonly surface = HexColor.fromArgb(0xffffffff);
  readonly gold = HexColor.fromArgb(0xffffd053);
  readonly yellow = HexColor.fromArgb(0xfff8d94c);
}

export type UiColorField = {
  [K in keyof UiColorSchemeModel]: UiColorSchemeModel[K] extends HexColor ? K : never;
}[keyof UiColorSchemeModel];

export enum UiColorMode {
  light = "light",
}

/** The base scheme provider: creates its model on the first request. */
export class UiColorSchemeHelperBase {
  private model: UiColorSchemeModel | undefined;

  getDefaultColorScheme(): UiColorSchemeModel {
    if (!this.model) {
      iPrint("Create UiColorSchemeModel()", "KORVANELIB", logTag);
      this.model = new UiColorSchemeModel();
    }
    return this.model;
  }
}

export class UiColorManager {
  private static _instance: UiColorManager | undefined;
  static get instance(): UiColorManager {
    UiColorManager._instance ??= new UiColorManager();
    return UiColorManager._instance;
  }

  private helper: UiColorSchemeHelperBase | undefined;
  readonly mode = UiColorMode.light;

  private constructor() {}

  /** Installs a scheme provider, replacing any installed before. */
  setUiColorSchemeHelper(helper: UiColorSchemeHelperBase): void {
    this.helper = helper;
  }

  getUiColorSchemeHelper(): UiColorSchemeHelperBase {
    if (!this.helper) {
      iPrint(
        "UiColorManager: No UiColorSchemeHelper was specified! Use UiColorSchemeHelperBase instead.",
        "KORVANELIB",
        logTag,
      );
      this.helper = new UiColorSchemeHelperBase();
    }
    return this.helper;
  }

  getScheme(): UiColorSchemeModel {
    return this.getUiColorSchemeHelper().getDefaultColorScheme();
  }

  static getScheme(): UiColorSchemeModel {
    return UiColorManager.instance.getScheme();
  }

  static resetForTest(): void {
    UiColorManager._instance = undefined;
  }
}

registerReset(() => UiColorManager.resetForTest());

/** The CSS variable of a scheme colour, optionally at a given opacity (a derived variable). */
export function uiColorVariableName(field: UiColorField, opacity?: number): string {
  return opacity === undefined ? `--ui-${field}` : `--ui-${field}-a${Math.round(opacity * 100)}`;
}

/** `var(--ui-…)` for a scheme colour; the variable is set on the document root from the scheme. */
export function uiColor(field: UiColorField, opacity?: number): string {
  const name = uiColorVariableName(field, opacity);
  const root = typeof document !== "undefined" ? document.documentElement : undefined;
  if (root && !root.style.getPropertyValue(name)) {
    const c = UiColorManager.instance.getScheme()[field];
    root.style.setProperty(name, (opacity === undefined ? c : c.withOpacity(opacity * c.a)).toCss());
  }
  return `var(${name})`;
}

/** Sets every scheme colour's variable on the document root, so style sheets can read `var(--ui-…)`. */
export function installUiColorVariables(): void {
  const scheme = UiColorManager.instance.getScheme();
  for (const field of Object.keys(scheme) as (keyof UiColorSchemeModel)[]) {
    if (scheme[field] instanceof HexColor) uiColor(field);
  }
}
