// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { EncryptedIndexedDbStore } from './encryptedStore';

/**
 * Reads the stored records without going through the store class. The store must have written to
 * this database first: opening a new one here would create it without "values", and the
 * transaction would throw.
 */
async function rawValues(databaseName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('EncryptedIndexedDbStore', () => {
  it('round-trips values, also through a second instance of the same store', async () => {
    const store = new EncryptedIndexedDbStore('round-trip');
    await store.write('pinCode', 'secret-1234');
    await store.write('lang', 'fa');
    expect(await store.read('pinCode')).toBe('secret-1234');
    // The second instance starts without the first one's state, so both the value and the means to
    // decrypt it must be found outside that instance.
    expect(await new EncryptedIndexedDbStore('round-trip').read('lang')).toBe('fa');
    expect((await store.keys()).sort()).toEqual(['lang', 'pinCode']);
    await store.delete('pinCode');
    expect(await store.read('pinCode')).toBeUndefined();
    await store.deleteAll();
    expect(await store.keys()).toEqual([]);
  });

  it('keeps nothing readable: not in IndexedDB, not in localStorage', async () => {
    const store = new EncryptedIndexedDbStore('sealed');
    await store.write('sessionid', 'session-7f3a9c');
    const sealed = (await rawValues('sealed')) as { data: ArrayBuffer }[];
    expect(sealed).toHaveLength(1);
    // Latin-1 gives one character per byte and cannot fail, so plain text anywhere in the sealed
    // bytes would show up in the result.
    expect(new TextDecoder('latin1').decode(sealed[0].data)).not.toContain('session');
    expect(localStorage.length).toBe(0);
  });

  it('seals every write under a new IV: the same value twice is never the same bytes', async () => {
    const store = new EncryptedIndexedDbStore('fresh-iv');
    // Takes the first record only, which is enough because this test writes a single key. The
    // bytes are spread into plain arrays to be compared by content.
    const sealedNow = async () => {
      const [sealed] = (await rawValues('fresh-iv')) as { iv: Uint8Array; data: ArrayBuffer }[];
      return { iv: [...sealed.iv], data: [...new Uint8Array(sealed.data)] };
    };
    await store.write('pinCode', 'same-value');
    const first = await sealedNow();
    await store.write('pinCode', 'same-value');
    const second = await sealedNow();
    expect(first.iv).toHaveLength(12);
    // With the same key and text, a repeated IV would give the same sealed bytes, so both the IV
    // and the data are compared.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
    expect(await store.read('pinCode')).toBe('same-value');
  });

  it('reads what was written last, also when a read was under way during the change', async () => {
    const store = new EncryptedIndexedDbStore('latest');
    await store.write('sessionid', 'old');
    // Reads once before the changes, so that a value remembered from this read would be noticed
    // later.
    expect(await store.read('sessionid')).toBe('old');
    const changes: [string, (value: string) => Promise<void>][] = [
      ['new', (value) => store.write('sessionid', value)],
      ['gone', () => store.delete('sessionid')],
      ['all gone', () => store.deleteAll()],
    ];
    // The first entry of each pair names the case and is also passed to the change; only the write
    // uses it, and the two deletions ignore it.
    for (const [value, change] of changes) {
      await store.write('sessionid', 'before');
      // Started but not awaited, so it overlaps the change. Its own result is not checked, since
      // it may see either state. It is awaited before the last read so that a late finish cannot
      // go unnoticed: if it left "before" behind as a remembered value, the last read would return
      // that.
      const racing = store.read('sessionid');
      await change(value);
      await racing;
      expect(await store.read('sessionid')).toBe(value === 'new' ? 'new' : undefined);
    }
  });
});
