/*
 * Draws the start screen and ties the start-up sequence to React, the platform services and the
 * screen stack. Mounting builds a sequence, whose state comes back through useSyncExternalStore;
 * startupView then picks the spinner, the failure view, the welcome view or none of these. In the
 * other direction, the sequence calls the navigator to open a PIN screen or the expired-version
 * dialog. Once the failure view has appeared, that sequence starts no further check, so retrying
 * puts a new start screen in this one's place.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Refresh from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import { useNavigator } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { emptyUser, type User } from '../../../models/User';
import { platform } from '../../../platform/current';
import { setFireBase } from '../../../push/setFireBase';
import { checkAppAvailable, sessionValidation } from '../../../server/account';
import { hasLocalDevices } from '../../../storage/localDevices';
import { hasPinCode } from '../../../storage/pinCode';
import { AppNameImage, DARK_SCREEN } from '../../AccountFrame';
import { fetchPinEntry, offlineDeviceListScreen, pinEntryScreen, pinSetupScreen } from '../../routeTable';
import {
  ANIMATION_MS,
  initialStartupState,
  offersOfflineMode,
  startupView,
  StartupSequence,
  type StartupState,
} from './startupSequence';
import { VersionExpiredDialog } from './VersionExpiredDialog';
import { WelcomeView } from './WelcomeView';
import { palette } from '../../../app/theme';
import { commonTexts } from '../../../ui/commonTexts';

export interface SplashScreenProps {
  /** The root's language change, used by the welcome view's drop-down. */
  changeLanguage: (code: string) => unknown;
}

// Scale from one half to full along a bounce-out curve.
const bounceIn = keyframes`
  0% { transform: scale(0.5); }
  36% { transform: scale(0.955); }
  54% { transform: scale(0.84); }
  73% { transform: scale(0.99); }
  82% { transform: scale(0.96); }
  91% { transform: scale(0.998); }
  100% { transform: scale(1); }
`;

/**
 * Only wires the parts together: no session is read and no timer runs until start() is called.
 */
function createSequence(navigator: Navigator, routeId: number | undefined): StartupSequence<User> {
  return new StartupSequence<User>(
    {
      // The async wrapper gives the promise the sequence expects and turns a throw into a
      // rejection, which start() answers with an empty version.
      readAppVersion: async () => platform().packageInfo.version,
      hasLocalDevices,
      readSession: (key) => platform().sessionStore.read(key),
      checkAppAvailable,
      sessionValidation,
      setFireBase,
      hasPinCode: () => hasPinCode(),
      connectivity: platform().connectivity,
    },
    {
      // Any other route on top makes this false, and the sequence then starts no check or login
      // and opens nothing.
      isTop: () => navigator.routes().at(-1)?.id === routeId,
      // Set-up is pushed, so the start screen stays beneath it; PIN entry below replaces the start
      // screen, which leaves no way back to it.
      openPinSetup: (user) => void navigator.push(pinSetupScreen(user)),
      openPinEntry: (user) => void navigator.replace(pinEntryScreen(user)),
      showVersionExpired: () => void navigator.push(<VersionExpiredDialog />, { dialog: true }),
    },
  );
}

/**
 * "Offline mode": the stored PIN first, then the offline device list. Offered
 * only once that list screen exists.
 */
function openOfflineMode(navigator: Navigator): void {
  // The failure view means no version check has succeeded, so no session was validated and there
  // is no user to pass on; an empty one stands in.
  void navigator.push(pinEntryScreen(emptyUser(), offlineDeviceListScreen));
}

/**
 * The title follows the latest connectivity report, so it can change from "No internet" to
 * "Connection failed" while the view is shown, without a new check having run.
 */
function FailureView({
  hasNetwork,
  offlineMode,
  onOffline,
  onRetry,
}: {
  hasNetwork: boolean;
  offlineMode: boolean;
  onOffline: () => void;
  onRetry: () => void;
}) {
  const t = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CustomText
        text={
          hasNetwork
            ? t('اتصال ناموفق بود', 'Connection failed', 'فشل الاتصال')
            : t('بدون اینترنت', 'No internet', 'لا يوجد اتصال بالإنترنت')
        }
        color={palette.onDark}
        fontSize={16}
        textAlign="center"
      />
      {offlineMode && (
        <Button variant="outlined" color="inherit" startIcon={<WifiOff />} onClick={onOffline}>
          {t('حالت آفلاین', 'Offline mode', 'وضع عدم الاتصال')}
        </Button>
      )}
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        {t('دوباره تلاش کنید', 'Try again', 'حاول مرة أخرى')}
      </Button>
    </Box>
  );
}

/**
 * Kept at module level because useSyncExternalStore subscribes again whenever it receives a
 * different subscribe function.
 */
const noSubscription = () => () => {};
/**
 * Returns the same object on each call; a snapshot built anew each time would look like a change
 * and make React render without end.
 */
const initialState = () => initialStartupState;

/** Runs one start-up sequence for as long as the start screen is mounted, and draws its state. */
function useStartupSequence(navigator: Navigator): StartupState {
  // The start screen is on top when it is first drawn; that route is the one it watches.
  const [routeId] = useState(() => navigator.routes().at(-1)?.id);
  // Undefined for the first drawing, which therefore shows the initial state; setting it draws
  // again and subscribes to the real sequence.
  const [sequence, setSequence] = useState<StartupSequence<User>>();
  useEffect(() => {
    // Built in the effect because a disposed sequence cannot be started again: a second mount, as
    // in React's strict mode, needs a new one.
    const started = createSequence(navigator, routeId);
    setSequence(started);
    started.start();
    return () => started.dispose();
  }, [navigator, routeId]);
  // subscribe and getState are arrow fields of the sequence, so they keep their `this` when passed
  // bare and stay the same between drawings.
  const state = useSyncExternalStore(
    sequence?.subscribe ?? noSubscription,
    sequence?.getState ?? initialState,
    sequence?.getState ?? initialState,
  );
  // Every drawing, a language change included, starts the failure view's ten seconds again.
  useEffect(() => sequence?.redrawn());
  return state;
}

/** The first screen of every start: version check, stored session, and where the user goes next. */
export function SplashScreen({ changeLanguage }: SplashScreenProps) {
  const navigator = useNavigator();
  const t = useTr();
  const state = useStartupSequence(navigator);
  // PIN entry is out of the first bundle; with a stored session it is the likely next screen.
  useEffect(() => {
    // The stored user id is read while the opening animation plays, so this fetch can begin before
    // the version check does.
    if (state.hasSession) fetchPinEntry();
  }, [state.hasSession]);

  // 'opening' and 'logging in' match none of the branches below, so they show just the app name
  // and the version.
  const view = startupView(state);
  const offlineMode = offersOfflineMode(state);
  // The bounce lasts ANIMATION_MS, the same constant the sequence waits for before it listens for
  // connectivity, so changing it moves both.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        ...DARK_SCREEN,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 3,
        py: 6,
      }}
    >
      <Box
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          animation: `${bounceIn} ${ANIMATION_MS}ms linear both`,
        }}
      >
        <AppNameImage />
        <Box sx={{ minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {view === 'waiting' && (
            <CircularProgress sx={{ color: palette.sky }} aria-label={t(...commonTexts.loading)} />
          )}
          {view === 'failed' && (
            <FailureView
              hasNetwork={state.hasNetwork}
              offlineMode={offlineMode}
              onOffline={() => openOfflineMode(navigator)}
              onRetry={() => void navigator.replace(<SplashScreen changeLanguage={changeLanguage} />)}
            />
          )}
        </Box>
        {view === 'welcome' && <WelcomeView changeLanguage={changeLanguage} />}
      </Box>
      <CustomText text={state.appVersion} color={palette.sky} fontSize={12} textAlign="center" />
    </Box>
  );
}
