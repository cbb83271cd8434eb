/** One colour code: the key looked up in the server's colour map and the built-in fallback. */
export interface IColorCodeTheme {
  /** The code name: a style-variable name ("--main-bg") or an app-local name ("customBlack051"). */
  readonly code: string;
  /** The default colour as a hex text beginning with "#". */
  readonly defaultColor: string;
}

/** A member of a colour-code enumeration: the code plus where it is declared. */
export interface ColorCodeMember extends IColorCodeTheme {
  /** The enumeration's name ("XColorCodeTheme"). */
  readonly themeName: string;
  /** The member's name ("mainBg"). */
  readonly name: string;
}

/** An enumeration: its members by name, plus the ordered list. */
export type ColorCodeEnum<K extends string> = { readonly [P in K]: ColorCodeMember } & {
  readonly enumName: string;
  readonly values: readonly ColorCodeMember[];
};

/** "mainBg" → "--main-bg", "btn01Bg" → "--btn01-bg", "headerDomainColor2" → "--header-domain-color2". */
export function styleVariableCode(name: string): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Any enumeration, whatever its member names. */
export interface AnyColorCodeEnum {
  readonly enumName: string;
  readonly values: readonly ColorCodeMember[];
}

/** Marks an app-local code: the code name equals the member name; default is "#AARRGGBB". */
export interface LocalDefault {
  readonly local: string;
}

export function local(defaultColor: string): LocalDefault {
  return { local: defaultColor };
}

/** Builds an enumeration in declaration order from member name → default (text: style-variable code). */
export function defineColorCodes<K extends string>(
  enumName: string,
  defaults: Record<K, string | LocalDefault>,
): ColorCodeEnum<K> {
  const members: Record<string, ColorCodeMember> = {};
  const values: ColorCodeMember[] = [];
  for (const [name, d] of Object.entries(defaults) as [string, string | LocalDefault][]) {
    const member: ColorCodeMember =
      typeof d === "string"
        ? Object.freeze({ themeName: enumName, name, code: styleVariableCode(name), defaultColor: d })
        : Object.freeze({ themeName: enumName, name, code: name, defaultColor: d.local });
    members[name] = member;
    values.push(member);
  }
  return Object.freeze({ ...members, enumName, values: Object.freeze(values) }) as ColorCodeEnum<K>;
}

/** `customBlackNNN`: an opaque grey whose channels equal NNN. */
export function customBlack(n: number): LocalDefault {
  const h = n.toString(16).padStart(2, "0").toUpperCase();
  return local(`#FF${h}${h}${h}`);
}

/** A skin's base palette, from which the defaults not fixed one by one are taken by the member's role. */
export interface SkinPalette {
  bg: string;
  subBg: string;
  text: string;
  subText: string;
  accent: string;
  accentDark: string;
  buttonText: string;
  border: string;
}

/** Default of a member from its name: gradients and buttons take the accent, texts the text colours, etc. */
export function paletteDefault(name: string, p: SkinPalette): string {
  const n = name.toLowerCase();
  // "line" as in a divider, not the "linear" of a gradient's name
  if (n.includes("border") || /line(?!ar)/.test(n) || n.includes("shadow")) return p.border;
  if (n.includes("gradientbottom") || n.endsWith("bottom")) return p.accentDark;
  if ((n.includes("btn") || n.includes("button")) && (n.includes("text") || n.endsWith("color")))
    return p.buttonText;
  if (n.includes("btn") || n.includes("button") || n.includes("gradient") || n.includes("active"))
    return p.accent;
  if (n.includes("subtext") || n.includes("sub") || n.includes("unselect")) {
    return n.includes("text") || n.endsWith("color") ? p.subText : p.subBg;
  }
  if (
    n.includes("text") ||
    n.endsWith("color") ||
    n.endsWith("color2") ||
    n.endsWith("text1") ||
    n.endsWith("text2")
  )
    return p.text;
  return p.bg;
}

/** Member name → default, with the named defaults fixed and the rest from the palette. */
export function paletteDefaults<K extends string>(
  names: readonly K[],
  palette: SkinPalette,
  fixed: Partial<Record<K, string>> = {},
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) out[name] = fixed[name] ?? paletteDefault(name, palette);
  return out;
}
