/*
 * Writes credentials through the store's public handle, then opens the same IndexedDB database
 * directly to compare what callers get back with what is kept at rest. The first import puts an
 * in-memory IndexedDB on the globals, so the browser implementation runs without a browser. The
 * tests share one database and don't empty it themselves, so each writes the entries it relies on.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { SecureCredentialStore } from "./secure_store";

/**
 * The store must have written first: opening without a version would otherwise create an empty
 * database, and the transaction on a missing object store would throw.
 */
function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("korvane_secure_store");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store, "readonly").objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe("SecureCredentialStore (browser implementation)", () => {
  it("keeps values sealed in IndexedDB under a key that cannot be exported", async () => {
    const store = SecureCredentialStore.instance;
    const secret = "MemberJwt.Ab12Cd34Ef56";
    expect(await store.write("account.jwtToken", secret)).toBe(true);
    expect(await store.read("account.jwtToken")).toBe(secret);

    const sealed = (await readRaw("entries", "account.jwtToken")) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new TextDecoder().decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(secret);
    expect(sealed.iv.byteLength).toBe(12);

    const key = (await readRaw("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
  });

  it("reads absent and removed entries as the empty text, and survives a new handle", async () => {
    const store = SecureCredentialStore.instance;
    expect(await store.read("nothing")).toBe("");
    await store.write("a", "1");
    await store.write("a", "2");
    await store.write("b", "x");
    await store.remove("b");
    // Only the handle goes, so "2" has to come from the stored entry.
    SecureCredentialStore.resetForTest();
    const again = SecureCredentialStore.instance;
    expect([await again.read("a"), await again.read("b")]).toEqual(["2", ""]);
  });

  it("seals the same text differently each time", async () => {
    const store = SecureCredentialStore.instance;
    await store.write("a", "same");
    const first = (await readRaw("entries", "a")) as { data: ArrayBuffer };
    await store.write("a", "same");
    const second = (await readRaw("entries", "a")) as { data: ArrayBuffer };
    // Each write draws a new IV, so two 20-byte results (4 of text, 16 of tag) differ.
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });
});
