/**
 * The system status bar over the app: transparent, with light icons on a dark site and
 * dark icons otherwise. In the browser this is the page's theme colour and colour scheme.
 */
export function setSystemColorBrightness(isDarkMode: boolean): void {
  const root = document.documentElement;
  root.dataset.statusBarBrightness = isDarkMode ? "dark" : "light";
  root.dataset.statusBarIcons = isDarkMode ? "light" : "dark";
  let meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "color-scheme";
    document.head.appendChild(meta);
  }
  meta.content = isDarkMode ? "dark" : "light";
}
