import { platform } from '../platform/current';

/** The secure store as the screens use it; every instance sees the same data. */
export class EncryptStorage {
  readonly secureStorage = platform().secureStore;

  setString(key: string, value: string): Promise<void> {
    return this.saveData(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    return this.loadData(key);
  }

  /** Forgets the PIN and nothing else (after every fresh login). */
  remove(): Promise<void> {
    return this.secureStorage.delete('pinCode');
  }

  /** Forgets everything, language and PIN included. */
  logout(): Promise<void> {
    return this.secureStorage.deleteAll();
  }

  saveData(key: string, value: string): Promise<void> {
    return this.secureStorage.write(key, value);
  }

  loadData(key: string): Promise<string | undefined> {
    return this.secureStorage.read(key);
  }
}
