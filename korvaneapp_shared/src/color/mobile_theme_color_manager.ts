import { signal } from "@preact/signals-core";
import { registerReset } from "../platform/test_reset";
import { HexColor } from "../util/hex_color";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import type { AnyColorCodeEnum, ColorCodeMember, IColorCodeTheme } from "./i_color_code_theme";

const prefKey = "_mobileThemeColor";
const logTag = "MobileThemeColorManager";

/** The site's colour map: code name → value (normally a hex text). */
export class MobileThemeColorCode {
  constructor(readonly colorCode: Readonly<Record<string, unknown>> = {}) {}

  toString(): string {
    return JSON.stringify(this.colorCode);
  }
}

export const MobileThemeColorConverter = {
  fromJson(json: unknown): MobileThemeColorCode {
    return new MobileThemeColorCode(isPlainObject(json) ? { ...json } : {});
  },
  toJson(code: MobileThemeColorCode): Record<string, unknown> {
    return { ...code.colorCode };
  },
};

/** The reply of the colour call. */
export interface GetMobileThemeColorResult {
  ColorCode: MobileThemeColorCode;
}

/** Reads the colour call's result JSON ({"ColorCode": {...}}); nothing when `ColorCode` is not an object. */
export function getMobileThemeColorResultFromJson(json: unknown): GetMobileThemeColorResult | undefined {
  if (!isPlainObject(json) || !isPlainObject(json.ColorCode)) return undefined;
  return { ColorCode: MobileThemeColorConverter.fromJson(json.ColorCode) };
}

/** The colour call: by mobile theme setting id; nothing when the call failed. */
export type MobileThemeColorFetcher = (
  mobileThemeSettingId: number,
) => Promise<GetMobileThemeColorResult | undefined>;

export type StatusBarIconBrightness = "dark" | "light";

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The CSS variable that carries a colour code: per enumeration member, or per code for one-off records. */
export function colorVariableName(theme: IColorCodeTheme): string {
  const m = theme as Partial<ColorCodeMember>;
  if (m.themeName && m.name) return `--kc-${m.themeName}-${m.name}`;
  return `--kc-code-${theme.code.replace(/^-+/, "").replace(/[^A-Za-z0-9_-]/g, "_")}`;
}

/** Skin colours by colour code: the server's map first, else the member's default. */
export class MobileThemeColorManager {
  private static _instance: MobileThemeColorManager | undefined;
  static get instance(): MobileThemeColorManager {
    MobileThemeColorManager._instance ??= new MobileThemeColorManager();
    return MobileThemeColorManager._instance;
  }

  private static fetcher: MobileThemeColorFetcher | undefined;

  /** Installs the colour call (wired to the request pipeline at start-up). */
  static setFetcher(fetcher: MobileThemeColorFetcher | undefined): void {
    MobileThemeColorManager.fetcher = fetcher;
  }

  private map: MobileThemeColorCode;
  /** The palette switch of the developer colour sheet; no lookup reads it. */
  readonly useApiColors = signal(true);
  readonly registeredColorCodeTypes: AnyColorCodeEnum[] = [];
  /** Bumped whenever the map is replaced, so observers can redraw. */
  readonly mapVersion = signal(0);
  private readonly applied = new Map<string, IColorCodeTheme>();
  private cssTarget: HTMLElement | undefined;

  private constructor() {
    this.map = this.loadStored();
  }

  private loadStored(): MobileThemeColorCode {
    const text = KorvaneSharedPreferenceMixin.getString(prefKey);
    if (!text) return new MobileThemeColorCode();
    try {
      const json: unknown = JSON.parse(text);
      if (isPlainObject(json)) return MobileThemeColorConverter.fromJson(json);
    } catch {
      // falls through: a stored text that is not a JSON object is ignored
    }
    iPrint(`stored ${prefKey} is not a JSON object; using defaults`, "KORVANELIB", logTag);
    return new MobileThemeColorCode();
  }

  /** The current map (replaced as a whole by a successful fetch). */
  get colorMap(): MobileThemeColorCode {
    return this.map;
  }

  /** Writes the text under "_mobileThemeColor". */
  set mobileThemeColor(text: string) {
    KorvaneSharedPreferenceMixin.setString(prefKey, text).catch((e: unknown) =>
      ePrint(e, `store ${prefKey} failed`, logTag),
    );
  }

  getColorByColorCodeTheme(theme: IColorCodeTheme): HexColor {
    const value = this.map.colorCode[theme.code];
    if (value !== undefined && value !== null) {
      const text = typeof value === "string" ? value : String(value);
      try {
        return new HexColor(text);
      } catch (e) {
        // An unreadable server value must not break the screen: use the default.
        ePrint(e, `server colour for ${theme.code} unreadable: ${text}`, logTag);
      }
    }
    return new HexColor(theme.defaultColor);
  }

  /** Fetches the site's map; on success it replaces the current one and is stored. */
  async fetch(mobileThemeSettingId: number): Promise<void> {
    const fetcher = MobileThemeColorManager.fetcher;
    if (!fetcher) {
      iPrint("no colour fetcher installed; map unchanged", "KORVANELIB", logTag);
      return;
    }
    let result: GetMobileThemeColorResult | undefined;
    try {
      result = await fetcher(mobileThemeSettingId);
    } catch (e) {
      ePrint(e, "colour call failed", logTag);
      return;
    }
    if (!result || !(result.ColorCode instanceof MobileThemeColorCode)) return;
    iPrint(`GetMobileThemeColor: ${result.ColorCode.toString()}`, "KORVANELIB", logTag);
    this.map = result.ColorCode;
    this.mobileThemeColor = result.ColorCode.toString();
    this.mapVersion.value++;
    this.reapply();
  }

  getStatusBarIconBrightness(color: HexColor | null | undefined): StatusBarIconBrightness {
    if (!color) return "light";
    const l = color.computeLuminance();
    return (l + 0.05) * (l + 0.05) > 0.15 ? "dark" : "light";
  }

  register(type: AnyColorCodeEnum): void {
    if (!this.registeredColorCodeTypes.includes(type)) this.registeredColorCodeTypes.push(type);
    for (const m of type.values) this.applyOne(m);
  }

  /** `var(--…)` for a colour code; the variable is set on the document root from the lookup. */
  cssVar(theme: IColorCodeTheme): string {
    const name = colorVariableName(theme);
    if (!this.applied.has(name)) this.applyOne(theme);
    return `var(${name})`;
  }

  private target(): HTMLElement | undefined {
    if (this.cssTarget?.isConnected) return this.cssTarget;
    this.cssTarget = typeof document !== "undefined" ? document.documentElement : undefined;
    return this.cssTarget;
  }

  private applyOne(theme: IColorCodeTheme): void {
    const name = colorVariableName(theme);
    this.applied.set(name, theme);
    this.target()?.style.setProperty(name, this.getColorByColorCodeTheme(theme).toCss());
  }

  private reapply(): void {
    for (const theme of this.applied.values()) this.applyOne(theme);
  }

  static resetForTest(): void {
    const old = MobileThemeColorManager._instance;
    if (old) for (const name of old.applied.keys()) old.target()?.style.removeProperty(name);
    MobileThemeColorManager._instance = undefined;
    MobileThemeColorManager.fetcher = undefined;
  }
}

registerReset(() => MobileThemeColorManager.resetForTest());

/** Shorthand for components: the CSS variable of a colour code. */
export function themeColor(theme: IColorCodeTheme): string {
  return MobileThemeColorManager.instance.cssVar(theme);
}
