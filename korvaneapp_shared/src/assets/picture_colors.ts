import { registerReset } from "../platform/test_reset";

// The skin colours the picture elements use, read through one seam: the colour manager
// installs its lookups here (S skin sub-text and main-button gradient, origin lobby ground).
export interface PictureColors {
  sSubTextColor: string;
  sMainBtnGradientTop: string;
  sMainBtnGradientBottom: string;
  originLobbyBg: string;
}

const defaults: PictureColors = {
  sSubTextColor: "#9aa4b1",
  sMainBtnGradientTop: "#ffd36b",
  sMainBtnGradientBottom: "#f08a24",
  originLobbyBg: "#f4f6f9",
};

let getter: () => PictureColors = () => defaults;

export function pictureColors(): PictureColors {
  return getter();
}

export function setPictureColors(next: () => Partial<PictureColors>): void {
  getter = () => ({ ...defaults, ...next() });
}

registerReset(() => {
  getter = () => defaults;
});
