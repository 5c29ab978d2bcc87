import type { Platform } from './Platform';

// Code outside screens (stores, server client, device session) reaches the phone
// services through this one handle, set by the app root or by a test.
let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
