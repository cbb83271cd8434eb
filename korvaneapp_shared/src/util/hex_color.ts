/** A colour read from a hex text; channels are bytes, alpha first (AARRGGBB). */
export class HexColor {
  /** The colour as one 32-bit number, 0xAARRGGBB. */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor.parseArgb(hex);
  }

  static fromArgb(value: number): HexColor {
    const c = Object.create(HexColor.prototype) as { value: number };
    c.value = value >>> 0;
    return c as HexColor;
  }

  /**
   * "#" optional, any case: 3 digits RGB, 4 digits RGBA (alpha last in the text),
   * 6 digits RRGGBB (opaque), 8 digits AARRGGBB.
   */
  /** The colour of a hex text; throws `FormatException` for a text that is not one. */
  static parse(hex: string): HexColor {
    return new HexColor(hex);
  }

  static parseArgb(hex: string): number {
    const cleaned = hex.toUpperCase().replaceAll("#", "");
    let argb: string;
    switch (cleaned.length) {
      case 3:
        argb = `FF${[...cleaned].map((d) => d + d).join("")}`;
        break;
      case 4: {
        const [r, g, b, a] = [...cleaned];
        argb = [a, r, g, b].map((d) => d + d).join("");
        break;
      }
      case 6:
        argb = `FF${cleaned}`;
        break;
      case 8:
        argb = cleaned;
        break;
      default:
        throw new FormatException(`Invalid hex color: ${cleaned}`);
    }
    if (!/^[0-9A-F]{8}$/.test(argb)) {
      throw new FormatException(`Invalid radix-16 number: ${cleaned}`);
    }
    return Number.parseInt(argb, 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Alpha, red, green and blue as shares of 0..1. */
  get a(): number {
    return this.alpha / 255;
  }
  get r(): number {
    return this.red / 255;
  }
  get g(): number {
    return this.green / 255;
  }
  get b(): number {
    return this.blue / 255;
  }

  withOpacity(opacity: number): HexColor {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return HexColor.fromArgb(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** Relative luminance in the sRGB sense of the WCAG contrast definition. */
  computeLuminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }

  get luminance(): number {
    return this.computeLuminance();
  }

  /** CSS colour text, e.g. "rgba(18, 52, 86, 1)". */
  toCss(): string {
    const a = Math.round(this.a * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toHex(): string {
    return `#${this.value.toString(16).padStart(8, "0").toUpperCase()}`;
  }

  equals(other: HexColor): boolean {
    return this.value === other.value;
  }
}

export class FormatException extends Error {
  override name = "FormatException";
}

export { FormatException as HexColorFormatError };

export const white = HexColor.fromArgb(0xffffffff);
export const black = HexColor.fromArgb(0xff000000);

export const ContrastColor = {
  /** White over dark colours, black over light ones. */
  getContrastColor(color: HexColor): HexColor {
    const l = color.luminance;
    return (l + 0.05) ** 2 > 0.15 ? black : white;
  },
};

/** "#AARRGGBB" → a CSS colour (CSS reads eight digits as RRGGBBAA); any other text is returned as it is. */
export function argbToCss(argb: string): string {
  return /^#?[0-9a-fA-F]{8}$/.test(argb) ? new HexColor(argb).toCss() : argb;
}

/** `KorvaneStringExtension.color`: any text read as a `HexColor`. */
export function stringColor(text: string): HexColor {
  return new HexColor(text);
}
