import "./global.css";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { createRoot } from "react-dom/client";
import { KorvaneApp } from "./app/korvane_app";
import { KorvaneApplication } from "./korvane_application";

// The test build lets browser tests open a site page before the app has a control for it.
if (import.meta.env.MODE === "e2e") {
  (window as unknown as { __korvaneTest: unknown }).__korvaneTest = {
    openVerifyWebView: (url: string, title?: string) => {
      void VerifyWebWidget.openVerifyWebView(url, title);
    },
  };
}

async function main(): Promise<void> {
  const config = await KorvaneApplication.initialize();
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<KorvaneApp config={config} />);
}

void main();
