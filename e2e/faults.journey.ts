/*
 * Follows one user from the first start through login, a PIN, a PIN change, saved Wi-Fi, failed
 * logouts and a real one. Console text is collected all along, and `pageStorage` takes snapshots
 * of what the page keeps. Those are searched for every known secret and compared before and after
 * each failed logout. The steps depend on each other: the PIN set early unlocks later reloads, and
 * the login reply supplies the values to search for.
 */
import type { Page } from '@playwright/test';
import { expect, test, tapOutside } from './finger';
import { DEMO_LOGIN } from '../dev/standin/seed';
import { logIn, unlock } from './signIn';
import { control } from './control';

const PIN = '3827';
const NEW_PIN = '6194';
const WIFI = { name: 'Home-5G', password: 'wifi-Kz7q-secret' };
interface StoredRecord {
  database: string;
  store: string;
  key: string;
  /** Strings as they are; bytes decoded one per character, so readable text shows through. */
  text: string;
  /** The value holds a string somewhere (a secure store's value must not). */
  hasString: boolean;
}

/** Everything the page keeps: web storage, cookies and every IndexedDB record. */
async function pageStorage(page: Page): Promise<{ records: StoredRecord[]; web: string }> {
  // This callback runs in the browser and can't reach anything declared outside it, so its helpers
  // live inside. Values are turned into plain text there because a key object would not survive
  // the trip back to the test.
  return page.evaluate(async () => {
    // A single-byte decoder takes any byte without failing, so ASCII text hidden in binary data
    // still comes out searchable.
    const latin1 = new TextDecoder('latin1');
    const describe = (value: unknown): { text: string; hasString: boolean } => {
      if (typeof value === 'string') return { text: value, hasString: true };
      if (value instanceof ArrayBuffer) return { text: latin1.decode(value), hasString: false };
      if (ArrayBuffer.isView(value)) return { text: latin1.decode(value), hasString: false };
      // Has to come before the general object case: a CryptoKey has no own entries, so it would be
      // described as empty text.
      if (value instanceof CryptoKey)
        return { text: `[key extractable=${value.extractable}]`, hasString: false };
      if (value && typeof value === 'object') {
        // Nested values are described the same way, and one string at any depth marks the whole
        // record. For example { a: 'x', b: 5 } gives "a=x b=5" with hasString true.
        const parts = Object.entries(value).map(([name, part]) => ({ name, ...describe(part) }));
        return {
          text: parts.map((part) => `${part.name}=${part.text}`).join(' '),
          hasString: parts.some((part) => part.hasString),
        };
      }
      return { text: String(value), hasString: false };
    };
    const records: StoredRecord[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        // Both requests are made at once because an IndexedDB transaction ends when it has nothing
        // left to do. Keys and values come back in the same key order, so an index pairs them up.
        const [keys, values] = await Promise.all(
          [objects.getAllKeys(), objects.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, index) =>
          records.push({ database: name, store, key: String(key), ...describe(values[index]) }),
        );
      }
      // A connection left open could block the page from upgrading or deleting this database
      // later.
      db.close();
    }
    // Each entry is a name and value pair that join turns into "name,value", so names are searched
    // as well.
    const web = [
      ...Object.entries(localStorage),
      ...Object.entries(sessionStorage),
      ['cookie', document.cookie],
    ].join('\n');
    return { records, web };
  });
}

/**
 * Stops after confirming, since the outcome depends on the fault in force; the caller waits for
 * what it expects.
 */
async function askLogout(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByRole('button', { name: 'Yes' }).tap();
}

test('no secret reaches the console or readable storage, through a PIN change and saved Wi-Fi too; the language, the PIN, its change and a logout last across a reload; a refused logout changes nothing', async ({
  page,
}) => {
  // Listening starts before the first page load, so early messages are caught too.
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  page.on('pageerror', (error) => consoleText.push(String(error)));
  // The token, session id and broker password are made known only by this reply, so it is kept for
  // the search below.
  let loginReply: { data: Record<string, string>; session: { sessionId: unknown } } | undefined;
  page.on('response', async (response) => {
    if (response.url().endsWith('/login') && response.request().method() === 'POST') {
      loginReply = await response.json();
    }
  });

  await page.goto('/');
  await page.getByRole('combobox', { name: 'زبان' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  // After the reload English can only come from what the page stored.
  await page.reload();
  await expect(page.getByText('Welcome to Tirovel', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Login' }).tap();
  await logIn(page);
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(PIN);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(PIN);
  await page.getByLabel('Repeat password').fill(PIN);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
  await page.reload();
  await unlock(page, PIN);
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Buildings' }).getByRole('button')).toHaveCount(3);

  // In the settings: a new PIN, and the home Wi-Fi that device set-up uses.
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Password settings' }).tap();
  await page.getByLabel('Enter the old password').fill(PIN);
  await page.getByLabel('Enter the password', { exact: true }).fill(NEW_PIN);
  await page.getByLabel('Enter new password repeatedly.').fill(NEW_PIN);
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Modem settings' }).tap();
  await page.getByLabel('Enter the modem name').fill(WIFI.name);
  await page.getByLabel('Enter the modem password').fill(WIFI.password);
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The PIN change lasts: after a reload the old PIN is refused and the new one unlocks.
  await page.reload();
  // The old PIN is tried first; the new one is then entered on the same screen, without another
  // reload.
  await unlock(page, PIN);
  await expect(page.getByText('The password is incorrect.')).toBeVisible();
  await unlock(page, NEW_PIN);
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();

  expect(loginReply, 'the login reply was seen').toBeDefined();
  const secrets = {
    password: DEMO_LOGIN.password,
    token: loginReply!.data.token,
    'session id': String(loginReply!.session.sessionId),
    'broker password': loginReply!.data.brokerPassword,
    'old PIN': PIN,
    'new PIN': NEW_PIN,
    'Wi-Fi password': WIFI.password,
  };
  const stored = await pageStorage(page);
  expect(stored.records.length).toBeGreaterThan(0);
  // Record keys are searched along with the values, since a secret used as a key would be just as
  // readable.
  const readable = [stored.web, ...stored.records.map((r) => `${r.key} ${r.text}`)].join('\n');
  for (const [name, secret] of Object.entries(secrets)) {
    // Every text contains the empty string and a very short one could match by chance, so a secret
    // needs at least four characters. The PINs have exactly four.
    expect(secret.length, name).toBeGreaterThan(3);
    expect(readable, `${name} in storage`).not.toContain(secret);
    expect(consoleText.join('\n'), `${name} on the console`).not.toContain(secret);
  }
  const values = stored.records.filter((r) => r.store === 'values');
  // Makes sure the expected entries exist; with an empty store the loop below would pass without
  // checking anything.
  expect(values.map((r) => r.key)).toEqual(
    expect.arrayContaining(['lang', 'sessionid', 'pinCode', 'ssid', 'password']),
  );
  for (const record of values) expect(record.hasString, `${record.database}/${record.key}`).toBe(false);
  for (const record of stored.records.filter((r) => r.store === 'keys')) {
    // Page code can use such a key but can't export its raw bytes.
    expect(record.text).toBe('[key extractable=false]');
  }

  // A logout the server refuses, or cannot answer, leaves every store as it was.
  // The offline device list is rewritten by each buildings load, so it is left out of the comparison.
  const kept = async () => (await pageStorage(page)).records.filter((r) => r.key !== 'localdevices');
  // Each round takes a snapshot, makes logout fail in one way, compares the stores, and then
  // reloads to show that the PIN still unlocks the same account.
  for (const kind of ['refused', 'html'] as const) {
    const before = await kept();
    await control.fault('logout', { kind });
    await askLogout(page);
    if (kind === 'refused') await expect(page.getByText('Some error occurred')).toBeVisible();
    else await expect(page.getByRole('button', { name: 'Yes' })).toBeEnabled();
    // Closes the question that the failed logout left open.
    await tapOutside(page);
    expect(await kept(), `after a ${kind} logout`).toEqual(before);
    await page.reload();
    await unlock(page, NEW_PIN);
    await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
  }

  // Heals the operation first, or the last fault would also stop the real logout.
  await control.fault('logout', null);
  await askLogout(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.reload();
  // Signed out for good: the next start offers the welcome view. Logout empties the secure
  // store, the language with it, so it opens in Persian again.
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Backspace' })).toHaveCount(0);
  const after = await pageStorage(page);
  expect(after.records.filter((r) => r.store === 'values').map((r) => r.key)).not.toContain('sessionid');
  // Searched a second time because the failed logouts and the real one came after the first
  // search.
  for (const [name, secret] of Object.entries(secrets)) {
    expect(consoleText.join('\n'), `${name} on the console`).not.toContain(secret);
  }
});
