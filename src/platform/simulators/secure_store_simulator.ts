import type { SecureItemStore } from '../sdk/secure_item_store';

/**
 * Stand-ins for the phone's keystore-backed secure storage, which has no web implementation.
 * They never log what they hold: the values are session tokens.
 */
export class MemorySecureItemStore implements SecureItemStore {
  /** What is held, by key; tests read and set it directly. */
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

const WEB_KEY_PREFIX = 'loomfield.secure.';

/** The web build's store: the browser's localStorage, so a reload keeps the session like a phone does. */
export class LocalStorageSecureItemStore implements SecureItemStore {
  constructor(private readonly storage: Storage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_KEY_PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_KEY_PREFIX + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.storage.removeItem(WEB_KEY_PREFIX + key);
  }
}

function browserLocalStorage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    // access can be denied (private mode, sandboxed frames)
    return null;
  }
}

/** localStorage when the browser offers it, otherwise memory for this page's life. */
export function simulatorSecureItemStore(): SecureItemStore {
  const storage = browserLocalStorage();
  return storage ? new LocalStorageSecureItemStore(storage) : new MemorySecureItemStore();
}
