import "./global.css";
import { createRoot } from "react-dom/client";
import { StatusHandlingRoot, startStatusHandling } from "./app/dev/status_handling_page";

// The status-handling page of test builds: "?portal=" and "?auth=" name the transport's domains.
async function main(): Promise<void> {
  await startStatusHandling(location.search);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<StatusHandlingRoot />);
}

void main();
