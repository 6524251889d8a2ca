/** Promise forms of IndexedDB's request and transaction events. */
export function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Opens `name` at whatever version it has and makes sure every store in
 * `stores` exists: a database left without one (an older build, a half-done
 * upgrade, a store deleted by hand) is upgraded by one version that adds the
 * missing stores and keeps the others with their records. A connection
 * closes itself when another context needs to upgrade, and `onClose` is told
 * so the owner can open again.
 */
export async function openWithStores(
  idb: IDBFactory,
  name: string,
  stores: Readonly<Record<string, IDBObjectStoreParameters | undefined>>,
  onClose: () => void = () => {},
): Promise<IDBDatabase> {
  const createMissing = (db: IDBDatabase) => {
    for (const [store, options] of Object.entries(stores)) {
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, options);
    }
  };
  const open = async (version?: number): Promise<IDBDatabase> => {
    const r = version === undefined ? idb.open(name) : idb.open(name, version);
    r.onupgradeneeded = () => createMissing(r.result);
    const db = await req(r);
    db.onversionchange = () => {
      db.close();
      onClose();
    };
    return db;
  };
  const db = await open();
  if (Object.keys(stores).every((s) => db.objectStoreNames.contains(s))) return db;
  const version = db.version + 1;
  db.close();
  return open(version);
}

/**
 * A lazily opened database with one object store keyed by `keyPath`, shared
 * by every call; a failed or closed opening is tried again on the next call.
 */
export function lazyKeyedStore(idb: IDBFactory, name: string, store: string, keyPath: string): () => Promise<IDBDatabase> {
  let db: Promise<IDBDatabase> | null = null;
  return () => {
    db ??= openWithStores(idb, name, { [store]: { keyPath } }, () => (db = null));
    db.catch(() => (db = null));
    return db;
  };
}
