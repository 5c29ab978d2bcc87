/*
 * Ties one DeviceSession to the life of a React component. An effect creates and starts the
 * session after mounting, and its cleanup stops it. Until the session exists, the returned state
 * is worked out from the options; from then on it is read from the session's own store, so each
 * change there redraws the screen.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  DeviceSession,
  initialSessionState,
  type DeviceSessionOptions,
  type DeviceSessionState,
} from '../../device/DeviceSession';
import type { BrokerCredentials } from '../../device/mqtt';
import { useLanguage } from '../../l10n/useLanguage';

/**
 * Kept outside the hook so its identity is stable; React subscribes again whenever the subscribe
 * function changes.
 */
const noSubscription = () => () => {};

export interface UseDeviceSession<U extends BrokerCredentials> {
  state: DeviceSessionState;
  /** Undefined until the screen is mounted. */
  session: DeviceSession<U> | undefined;
}

/**
 * A screen's own device session: started when the screen mounts, stopped when it is left.
 * `applyStatus` may change between renders; the latest one is used.
 */
export function useDeviceSession<U extends BrokerCredentials>(
  options: DeviceSessionOptions<U>,
): UseDeviceSession<U> {
  const latest = useRef(options);
  // Runs after each render and is declared before the opening effect, so the ref is up to date
  // when that one reads it.
  useEffect(() => {
    latest.current = options;
  });
  const [session, setSession] = useState<DeviceSession<U>>();
  useEffect(() => {
    // The other options are copied once, so a later change of device or user does not reach the
    // open session.
    const opened = new DeviceSession<U>({
      ...latest.current,
      applyStatus: (message) => latest.current.applyStatus?.(message),
    });
    setSession(opened);
    opened.start();
    return () => opened.stop();
  }, []);

  const language = useLanguage();
  const shownLanguage = useRef(language);
  useEffect(() => {
    // This effect also runs when the session first appears; the comparison keeps that from
    // counting as a language change.
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    session?.languageChanged();
  }, [language, session]);

  // Computed once, because useSyncExternalStore needs the same object from each read while nothing
  // has changed.
  const [initial] = useState(() => initialSessionState(options.isLocal === true, options.startsDisabled));
  // These functions are passed detached from the session, so they must work without `this`.
  const state = useSyncExternalStore(
    session?.subscribe ?? noSubscription,
    session?.getState ?? (() => initial),
    session?.getState ?? (() => initial),
  );
  return { state, session };
}
