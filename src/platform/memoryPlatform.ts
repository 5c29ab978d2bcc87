import type { Platform } from './Platform';
import { MemoryKeyValueStore } from './keyValueStore';

export interface MemoryPlatform extends Platform {
  secureStore: MemoryKeyValueStore;
  sessionStore: MemoryKeyValueStore;
}

/** A platform held wholly in memory, for tests and tools; parts can be replaced. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  return {
    secureStore: new MemoryKeyValueStore(),
    sessionStore: new MemoryKeyValueStore(),
    packageInfo: { version: '1.0.0' },
    ...overrides,
  } as MemoryPlatform;
}
