// Browser implementation of the secure credential store: every value is sealed with AES-GCM
// under one non-extractable WebCrypto key. The key object and the ciphertexts live in
// IndexedDB; the key's bytes never leave the crypto engine, and nothing goes to localStorage.
import { WebPlugin } from "@capacitor/core";
import { ePrint } from "../../util/logger";
import type { SecureStorePlugin } from "./secure_store_plugin";
import { secureStoreSupported } from "./secure_store_support";

const dbName = "korvane_secure_store";
const keyStore = "keys";
const entryStore = "entries";
const masterKeyId = "master";

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(dbName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(entryStore)) db.createObjectStore(entryStore);
  };
  return requestResult(request);
}

export { secureStoreSupported } from "./secure_store_support";

export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private database(): Promise<IDBDatabase> {
    if (!secureStoreSupported()) return Promise.reject(new Error("secure store unavailable"));
    this.db ??= openDatabase(indexedDB).catch((e) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /** The store's key: read from IndexedDB, or made once (non-extractable) and kept there. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const found = await requestResult(
        db.transaction(keyStore, "readonly").objectStore(keyStore).get(masterKeyId),
      );
      if (found) return found as CryptoKey;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const tx = db.transaction(keyStore, "readwrite");
      // add() fails when another tab stored its key first; that key is then the one to use
      tx.objectStore(keyStore).add(made, masterKeyId);
      try {
        await transactionDone(tx);
        return made;
      } catch {
        const winner = await requestResult(
          db.transaction(keyStore, "readonly").objectStore(keyStore).get(masterKeyId),
        );
        return winner as CryptoKey;
      }
    })().catch((e) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const db = await this.database();
    const sealed = (await requestResult(
      db.transaction(entryStore, "readonly").objectStore(entryStore).get(key),
    )) as SealedEntry | undefined;
    if (!sealed) return { value: null };
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return { value: new TextDecoder().decode(plain) };
    } catch (e) {
      // sealed under a key that is gone (or tampered with): nothing usable is stored
      ePrint(e, `secure entry ${key} unreadable`, "SecureStore");
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const masterKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv: iv as BufferSource },
      masterKey,
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    const tx = db.transaction(entryStore, "readwrite");
    tx.objectStore(entryStore).put({ iv, data } satisfies SealedEntry, key);
    await transactionDone(tx);
  }

  async remove({ key }: { key: string }): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(entryStore, "readwrite");
    tx.objectStore(entryStore).delete(key);
    await transactionDone(tx);
  }

  /** Removes every entry and the key. */
  async clear(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([entryStore, keyStore], "readwrite");
    tx.objectStore(entryStore).clear();
    tx.objectStore(keyStore).clear();
    await transactionDone(tx);
    this.key = undefined;
  }

  /** Closes the database handle (tests replace the IndexedDB factory between runs). */
  close(): void {
    void this.db?.then((db) => db.close()).catch(() => {});
    this.db = undefined;
    this.key = undefined;
  }
}
