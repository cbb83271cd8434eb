import "./global.css";
import { createRoot } from "react-dom/client";
import {
  ControlsRoot,
  controlsSkinSearch,
  prepareControlsSkin,
  skinFromQuery,
} from "./app/dev/controls_root";

// The controls page of test builds: every control and dialog in the skin named by "?skin=".
async function main(): Promise<void> {
  await prepareControlsSkin(skinFromQuery(location.search));
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <ControlsRoot
      onSkinChange={(skin) => {
        location.search = controlsSkinSearch(skin);
      }}
    />,
  );
}

void main();
