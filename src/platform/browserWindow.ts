import { useSyncExternalStore } from 'react';

// The one place outside the services that names the page's window: its history for the system
// back, its size for layouts that change between standing and lying.

export function browserWindow(): Window {
  return window;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Whether the window is wider than tall (a phone lying), redrawn on each resize; standing without a window. */
export function useLandscape(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth > window.innerHeight,
    () => false,
  );
}
