import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, when the screen opens, with what it saw on the first render; its
 * cleanup runs when the screen closes. Later renders' closures are not used.
 */
export function useOnOpen(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
