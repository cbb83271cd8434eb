// Android packaging settings, read by the Capacitor command-line tools when an Android project is added.
const config = {
  appId: "com.korvane.app",
  appName: "Korvane",
  webDir: "dist",
  android: {
    // The app draws its own text sizes; the system font scale is switched off in the WebView.
    webContentsDebuggingEnabled: false,
  },
};

export default config;
