// Apart from the web store itself, so that choosing a backend does not load it.

/** True when this runtime can keep sealed values (IndexedDB and WebCrypto present). */
export function secureStoreSupported(): boolean {
  return typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && crypto.subtle !== undefined;
}
