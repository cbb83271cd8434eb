import { parse } from "yaml";

export class YamlFormatError extends Error {
  override name = "YamlFormatError";
}

/** Parses a YAML document into plain maps, lists, texts and numbers; its top level must be a map. */
export function loadYamlByString(text: string): Record<string, unknown> {
  const doc: unknown = parse(text);
  const plain: unknown = JSON.parse(JSON.stringify(doc ?? null));
  if (plain === null || typeof plain !== "object" || Array.isArray(plain)) {
    throw new YamlFormatError("the YAML document is not a map");
  }
  return plain as Record<string, unknown>;
}
