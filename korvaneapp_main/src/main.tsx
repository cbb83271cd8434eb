import "./global.css";
import { createRoot } from "react-dom/client";
import { KorvaneApp } from "./app/korvane_app";
import { KorvaneApplication } from "./korvane_application";

async function main(): Promise<void> {
  const config = await KorvaneApplication.initialize();
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<KorvaneApp config={config} />);
}

void main();
