// The whole of one Font Awesome Free pack by icon-table key (names and aliases). Loaded on its
// own, only when a site-supplied class text names an icon the app does not carry.
import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import type { IconPack } from "./fa_svg";

async function packIcons(pack: IconPack): Promise<Record<string, IconDefinition>> {
  switch (pack) {
    case "solid":
      return (await import("@fortawesome/free-solid-svg-icons")).fas;
    case "regular":
      return (await import("@fortawesome/free-regular-svg-icons")).far;
    case "brands":
      return (await import("@fortawesome/free-brands-svg-icons")).fab;
  }
}

/** The pack's definitions, each once (the packs list an alias as a second name of one object). */
export async function packDefinitions(pack: IconPack): Promise<IconDefinition[]> {
  return [...new Set(Object.values(await packIcons(pack)))];
}
