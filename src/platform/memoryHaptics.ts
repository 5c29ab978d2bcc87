import type { Haptics } from './haptics';

/** Counts the taps, for tests. */
export class MemoryHaptics implements Haptics {
  taps = 0;

  mediumImpact(): void {
    this.taps += 1;
  }
}
