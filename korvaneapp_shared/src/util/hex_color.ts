// Colours from hex texts: 3 digits RGB, 4 digits RGBA (alpha last), 6 digits RGB,
// 8 digits ARGB (alpha first).

export class HexColorFormatError extends Error {
  override name = "FormatException";
}

export class HexColor {
  /** The colour as one 32-bit number, alpha in the highest byte. */
  readonly value: number;

  private constructor(value: number) {
    this.value = value >>> 0;
  }

  static parse(text: string): HexColor {
    const digits = text.toUpperCase().replaceAll("#", "");
    let argb: string;
    switch (digits.length) {
      case 3:
        argb = `FF${[...digits].map((d) => d + d).join("")}`;
        break;
      case 4: {
        const [r, g, b, a] = [...digits] as [string, string, string, string];
        argb = [a, r, g, b].map((d) => d + d).join("");
        break;
      }
      case 6:
        argb = `FF${digits}`;
        break;
      case 8:
        argb = digits;
        break;
      default:
        throw new HexColorFormatError(`Invalid hex color: ${text}`);
    }
    if (!/^[0-9A-F]{8}$/.test(argb)) throw new HexColorFormatError(`Invalid hex color: ${text}`);
    return new HexColor(Number.parseInt(argb, 16));
  }

  static fromArgb(value: number): HexColor {
    return new HexColor(value);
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
  /** Channels as fractions of 1. */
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

  /** CSS form, "rgba(r, g, b, a)". */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.a.toFixed(4))})`;
  }

  /** Relative luminance in sRGB. */
  get luminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }
}

export const white = HexColor.fromArgb(0xffffffff);
export const black = HexColor.fromArgb(0xff000000);

export const ContrastColor = {
  /** White over dark colours, black over light ones. */
  getContrastColor(color: HexColor): HexColor {
    const l = color.luminance;
    return (l + 0.05) ** 2 > 0.15 ? black : white;
  },
};
