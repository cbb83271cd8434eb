import type { ReactNode } from "react";
import { registerReset } from "../platform/test_reset";

// What the developer colour sheet uses of the colour manager, the colour endpoint, the
// configuration and the dialog host, behind one seam those services fill in.

export interface ApiColorsServices {
  /** The site's colour map (code name → hex text); nothing when the call failed. */
  getMobileThemeColor(): Promise<{ ColorCode?: Record<string, string> | null } | undefined>;
  getUseApiColors(): boolean;
  setUseApiColors(value: boolean): void;
  themeType(): string;
  showModal(render: (close: () => void) => ReactNode): Promise<unknown>;
}

let useApiColorsStandIn = true;

const defaults: ApiColorsServices = {
  getMobileThemeColor: async () => undefined,
  getUseApiColors: () => useApiColorsStandIn,
  setUseApiColors: (value) => {
    useApiColorsStandIn = value;
  },
  themeType: () => "",
  showModal: async () => undefined,
};

let current: ApiColorsServices = { ...defaults };

export function apiColorsServices(): ApiColorsServices {
  return current;
}

export function setApiColorsServices(services: Partial<ApiColorsServices>): void {
  current = { ...current, ...services };
}

registerReset(() => {
  useApiColorsStandIn = true;
  current = { ...defaults };
});
