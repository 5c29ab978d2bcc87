import type { KeyValueStore } from './keyValueStore';

/**
 * The browser's protected store: values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable, and both the key and the sealed values
 * live in IndexedDB. Script can use the key but never read it out, and nothing
 * readable is ever written to localStorage.
 */

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const open = factory.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class EncryptedIndexedDbStore implements KeyValueStore {
  private ready?: Promise<{ db: IDBDatabase; key: CryptoKey }>;
  /**
   * What this page last read or wrote under each name. Every signed-in request reads the session
   * id, and a building's load sends one request per place: each would otherwise wait on IndexedDB
   * and a decryption in turn. The values are only ever in this page's memory, as every read gives them.
   */
  private readonly known = new Map<string, string | undefined>();
  /** Bumped by every change, so that a read that began before one does not keep its older value. */
  private changes = 0;

  constructor(
    private readonly databaseName: string,
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase(this.factory, this.databaseName);
      const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (stored instanceof CryptoKey || (stored && typeof stored === 'object' && 'algorithm' in stored)) {
        return { db, key: stored as CryptoKey };
      }
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
      return { db, key };
    })();
    return this.ready;
  }

  async read(name: string): Promise<string | undefined> {
    if (this.known.has(name)) return this.known.get(name);
    const since = this.changes;
    const value = await this.readStored(name);
    if (this.changes === since) this.known.set(name, value);
    return value;
  }

  private async readStored(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
      Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    this.forget(name);
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, name));
    this.forget(name);
  }

  /** Drops what is known of one name, or of all, around a change; the next read asks the database. */
  private forget(name?: string): void {
    this.changes += 1;
    if (name === undefined) this.known.clear();
    else this.known.delete(name);
  }

  async delete(name: string): Promise<void> {
    this.forget(name);
    const { db } = await this.open();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
    this.forget(name);
  }

  async deleteAll(): Promise<void> {
    this.forget();
    const { db } = await this.open();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).clear());
    this.forget();
  }

  async keys(): Promise<string[]> {
    const { db } = await this.open();
    const all = await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).getAllKeys());
    return all.map(String);
  }
}
