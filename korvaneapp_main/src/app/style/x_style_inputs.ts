import envConfig from "../../../assets/config/env_config.json";

/** What skin X's app style reads from the colour table and the site configuration. */
export interface XStyleInputs {
  mainBg(): string;
  mainTextColor(): string;
  isDarkMode(): boolean;
}

export const xStyleInputs: XStyleInputs = {
  mainBg: () => "#FF1B1B1F",
  mainTextColor: () => "#FFFFFFFF",
  isDarkMode: () => envConfig.isDarkMode,
};
