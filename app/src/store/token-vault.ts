/**
 * Keeps the login token, and the token that names this phone to the server, out of every clear-text
 * store: each is sealed with AES-GCM under a key that WebCrypto will never export, and both the key and
 * the sealed token live in IndexedDB.
 */
const databaseName = "token-vault";
const storeName = "vault";

interface SealedToken {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

/** The token as last read or written; once read, an absent token is known absent too, so calls skip IndexedDB. */
let cached: { token: string | undefined } | undefined;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(database.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

async function seal(token: string): Promise<SealedToken> {
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(token));
  return { key, iv, sealed };
}

async function unseal({ key, iv, sealed }: SealedToken): Promise<string> {
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed));
}

let reading: Promise<string | undefined> | undefined;

async function readSealed(): Promise<string | undefined> {
  try {
    const sealed = await withStore<SealedToken | undefined>("readonly", (store) => store.get("token"));
    const token = sealed ? await unseal(sealed) : undefined;
    cached ??= { token };
  } catch (error) {
    console.log("Token vault unreadable:", String(error));
  }
  return cached?.token;
}

function vaultAvailable(): boolean {
  return typeof indexedDB !== "undefined" && typeof crypto?.subtle !== "undefined";
}

export const tokenVault = {
  async write(token: string): Promise<void> {
    cached = { token };
    if (!vaultAvailable()) return;
    const sealed = await seal(token);
    await withStore("readwrite", (store) => store.put(sealed, "token"));
  },

  /** Simultaneous calls share one read of IndexedDB; after it, the token comes from memory. */
  read(): Promise<string | undefined> {
    if (cached) return Promise.resolve(cached.token);
    if (!vaultAvailable()) return Promise.resolve(undefined);
    reading ??= readSealed().finally(() => {
      reading = undefined;
    });
    return reading;
  },

  /**
   * The token as IndexedDB holds it now, past any copy in memory: for the service worker, which may
   * live on across a logout and a login in a page.
   */
  async readStored(): Promise<string | undefined> {
    if (!vaultAvailable()) return undefined;
    const sealed = await withStore<SealedToken | undefined>("readonly", (store) => store.get("token"));
    return sealed ? unseal(sealed) : undefined;
  },

  async clear(): Promise<void> {
    cached = { token: undefined };
    if (!vaultAvailable()) return;
    await withStore("readwrite", (store) => store.delete("token"));
  },
};

/**
 * The token the server gave this phone at its latest login, sent with the next one so that the server
 * knows the phone its owner logged in from. It outlives logging out: the phone stays the one the leader
 * uses. Read only at a login, so it is not kept in memory.
 */
export const deviceToken = {
  async write(token: string): Promise<void> {
    if (!vaultAvailable()) return;
    const sealed = await seal(token);
    await withStore("readwrite", (store) => store.put(sealed, "device"));
  },

  /** A phone whose vault cannot be read logs in as one that never did. */
  async read(): Promise<string | undefined> {
    if (!vaultAvailable()) return undefined;
    try {
      const sealed = await withStore<SealedToken | undefined>("readonly", (store) => store.get("device"));
      return sealed ? await unseal(sealed) : undefined;
    } catch (error) {
      console.log("Device token unreadable:", String(error));
      return undefined;
    }
  },
};
