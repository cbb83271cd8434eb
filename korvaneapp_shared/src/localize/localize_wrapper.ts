// Translation entry points for screens. The translation tables are installed by the
// localization service; until then a key reads as itself.
export function l(key: string): string {
  return key;
}

/** The address of a localized picture by name. */
export function li(name: string): string {
  return name;
}
