/** A short tap felt in the hand when a remote's key is pressed. */
export interface Haptics {
  /** A medium tap; does nothing where the phone or browser cannot vibrate. */
  mediumImpact(): void;
}

const MEDIUM_TAP_MS = 20;

export function browserHaptics(
  vibrate: ((pattern: number) => boolean) | undefined = typeof navigator !== 'undefined' &&
  typeof navigator.vibrate === 'function'
    ? (pattern) => navigator.vibrate(pattern)
    : undefined,
): Haptics {
  return {
    mediumImpact() {
      try {
        vibrate?.(MEDIUM_TAP_MS);
      } catch {
        // A refused vibration changes nothing for the user.
      }
    },
  };
}
