/*
 * Fetches the site's colours, logs them and shows them beside the colours stored on the device.
 * The fetched map is kept in module state, where the rows and the row logger look codes up, while
 * the stored map is read once per opening and handed to the sheet. Colour texts go through one
 * strict hex reader that throws; the drawing and logging code turns that into a hatched swatch or
 * a transparent colour.
 */
import { useState } from "react";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { iPrint } from "../util/logger";
import { apiColorsServices } from "./api_colors_services";

/** The sheet's own hex reader: "FF" before six digits, each of three doubled, anything else as it is (alpha first). */
export class _HexColor {
  /**
   * Channels are whole numbers from 0 to 255, alpha included; opacity gives alpha as a fraction.
   */
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;

  constructor(text: string) {
    let hex = text.toUpperCase().replace(/#/g, "");
    // One rule applies at most: "1A1A1A" becomes "FF1A1A1A" and "FFF" becomes "FFFFFFFF". Other
    // lengths get no alpha put in front.
    if (hex.length === 6) hex = `FF${hex}`;
    else if (hex.length === 3) hex = `FF${[...hex].map((c) => c + c).join("")}`;
    // Tested before parsing because parseInt stops at the first bad character and would read
    // "12XY" as 0x12. The length limit keeps the value within 32 bits, and empty text fails too.
    if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`not a hex colour: ${text}`);
    const v = Number.parseInt(hex, 16);
    // Each shift brings one byte to the bottom and the mask cuts off the rest: "80FF0000" gives
    // 128, 255, 0, 0. A short value has zeros on top, so "A17A" gives alpha 0, red 0, green 161,
    // blue 122.
    this.alpha = (v >>> 24) & 0xff;
    this.red = (v >>> 16) & 0xff;
    this.green = (v >>> 8) & 0xff;
    this.blue = v & 0xff;
  }

  static transparent(): _HexColor {
    return new _HexColor("00000000");
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.opacity})`;
  }

  describe(): string {
    return `r: ${this.red}, g: ${this.green}, b: ${this.blue}, opacity: ${this.opacity}`;
  }
}

/**
 * Turns the reader's exception into undefined, so one bad stored or served text cannot stop the
 * sheet from rendering.
 */
function tryHex(text: string | undefined): _HexColor | undefined {
  if (text === undefined) return undefined;
  try {
    return new _HexColor(text);
  } catch {
    return undefined;
  }
}

/** Stored colours: code name → hex text, under a name. */
export class ColorsMap {
  constructor(
    readonly name: string,
    readonly colors: ReadonlyMap<string, string>,
  ) {}

  /** The map stored under "_mobileThemeColor"; empty when absent or not a JSON object. */
  static fromStored(): ColorsMap {
    const text = KorvaneSharedPreferenceMixin.getString("_mobileThemeColor");
    const colors = new Map<string, string>();
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
          // Values that are not strings are skipped one by one; the remaining codes of the same
          // object are still listed.
          for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") colors.set(k, v);
        }
      } catch {
        // an unreadable text shows as no stored colours
      }
    }
    return new ColorsMap("custom", colors);
  }
}

/**
 * Plain module state, not React state: it outlasts a closed sheet, and assigning it does not
 * redraw an open one.
 */
let apiColors: Record<string, string> | undefined;
registerReset(() => {
  apiColors = undefined;
});

/**
 * Hands out the kept object itself, not a copy; undefined until a call has delivered a colour map.
 */
export function currentApiColors(): Readonly<Record<string, string>> | undefined {
  return apiColors;
}

/**
 * Unreadable text still takes up a 60 by 40 box, hatched instead of filled, with the raw text as
 * its tooltip.
 */
function Swatch({ text, testId }: { text: string; testId: string }) {
  const color = tryHex(text);
  return (
    <span
      data-testid={testId}
      data-valid={color !== undefined}
      title={text}
      style={{
        width: 60,
        height: 40,
        display: "inline-block",
        background: color
          ? color.css
          : "repeating-linear-gradient(45deg, var(--ui-black204) 0 4px, transparent 4px 8px)",
      }}
    />
  );
}

/** Logs a row's channels from the server and from the stored map. */
export function logColorRow(name: string, stored: string): void {
  // A missing or unreadable colour is logged as all zeros, which looks the same in the log as a
  // stored "#00000000".
  const api = tryHex(apiColors?.[name]) ?? _HexColor.transparent();
  const local = tryHex(stored) ?? _HexColor.transparent();
  iPrint(`名稱: ${name} [from Api] ${api.describe()}\n[from Local] ${local.describe()}`);
}

export function ApiColorsSheet({ colorsMap, close }: { colorsMap: ColorsMap; close: () => void }) {
  const services = apiColorsServices();
  // The service's flag only seeds this state on mount; a change made elsewhere while the sheet is
  // open does not show.
  const [useApi, setUseApi] = useState(services.getUseApiColors());
  const cell = { width: 60, textAlign: "center" as const, flex: "none" };
  return (
    <div
      data-testid="api-colors-sheet"
      style={{ display: "flex", flexDirection: "column", maxHeight: "100%" }}
    >
      <div style={{ height: 40 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1 }}>{`${l("Theme ")}${services.themeType()}`}</span>
        <label style={{ width: 140, display: "flex", alignItems: "center" }}>
          <span data-testid="palette-label">{`${l("色板: ")}${useApi ? l("Api") : l("自訂")}`}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={useApi}
            checked={useApi}
            onChange={(e) => {
              // Both writes are needed: the service keeps the choice for the rest of the app, and
              // the state redraws the label and the switch.
              services.setUseApiColors(e.target.checked);
              setUseApi(e.target.checked);
            }}
          />
        </label>
        <button type="button" aria-label={l("Close")} onClick={close}>
          ×
        </button>
      </div>
      <div style={{ display: "flex" }}>
        <span style={{ flex: 1 }} />
        <span style={cell}>{l("Api")}</span>
        <span style={cell}>{l("custom")}</span>
      </div>
      <div style={{ overflowY: "auto", flex: 1 }}>
        {[...colorsMap.colors].map(([name, stored]) => {
          // Undefined when the server lacks the code or no call has succeeded yet. The row then
          // has no server swatch, and the growing name cell keeps the stored one at the right
          // edge.
          const api = apiColors?.[name];
          return (
            <button
              type="button"
              key={name}
              data-testid="api-colors-row"
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                border: "none",
                background: "none",
                padding: 0,
                font: "inherit",
                textAlign: "left",
              }}
              onClick={() => logColorRow(name, stored)}
            >
              <span style={{ flex: 1 }}>{name}</span>
              {api !== undefined && <Swatch text={api} testId="swatch-api" />}
              <Swatch text={stored} testId="swatch-custom" />
            </button>
          );
        })}
      </div>
      <div style={{ height: 40 }} />
    </div>
  );
}

export class ApiColorsWidget {
  /** Fetches the site's colours, logs them and opens the sheet. */
  static async show(): Promise<void> {
    const services = apiColorsServices();
    try {
      const result = await services.getMobileThemeColor();
      // Copied, so later changes to the answer do not reach the kept map. An answer without a
      // colour map leaves the previous one in place, as a thrown error does.
      if (result?.ColorCode && typeof result.ColorCode === "object") apiColors = { ...result.ColorCode };
    } catch {
      // a failed call keeps the colours of the previous one
    }
    // Logs the kept map, which after a failed call is the earlier one, or null if there has been
    // none.
    iPrint(`ISiteApi ThemeColor => ${JSON.stringify(apiColors ?? null)}`, undefined, "來自 Api 的色板");
    const colorsMap = ColorsMap.fromStored();
    // Outside the try, so a rejection from the dialog host reaches the caller; show settles when
    // the host's promise does.
    await services.showModal((close) => <ApiColorsSheet colorsMap={colorsMap} close={close} />);
  }
}
