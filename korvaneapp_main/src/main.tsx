import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { appName } from "../assets/config/env_config.json";

const themeTags = ["X", "origin", "W", "S", "S_A", "T", "M"];

function storedThemeTag(): string {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem("CapacitorStorage.themeTag");
  } catch {
    stored = null;
  }
  return stored !== null && themeTags.includes(stored) ? stored : "X";
}

function Welcome({ themeTag }: { themeTag: string }) {
  useLayoutEffect(() => {
    // Committed before this frame paints; the timeout runs once it has painted.
    requestAnimationFrame(() => setTimeout(() => performance.mark("korvane:welcome-painted"), 0));
  }, []);
  return <div id="korvane-root" data-theme-tag={themeTag} />;
}

document.title = appName;
window.history.replaceState(null, "", "/welcome");
const root = document.getElementById("root");
if (root) createRoot(root).render(<Welcome themeTag={storedThemeTag()} />);
