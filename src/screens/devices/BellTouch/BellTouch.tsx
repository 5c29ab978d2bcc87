/*
 * Shows a doorbell with its latest ring, flashes it when it rings and lets the owner choose the
 * notifications. Statuses pass through `applyBellStatus` into the state behind `controls`, and the
 * `rings` count in that state drives two hooks: one times the flashes, the other reads the ring
 * records from the server again. Each hook keeps its own tally of rings handled and its own
 * timers, which it clears when the screen goes away. The notification choices take a separate
 * path, straight to the server.
 */
import Chat from '@mui/icons-material/Chat';
import Notifications from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { getDoorBellTouchRecords, modifyDeviceNotificationSetting } from '../../../server/structure';
import { isRefusal } from '../../../server/transport';
import { withLimit } from '../../../server/withLimit';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { showSnackBar } from '../../../ui/snackBar';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { NotificationToggles, type NotificationChoice } from '../../deviceFrame/NotificationToggles';
import {
  applyBellStatus,
  cssColour,
  initialBellState,
  latestRing,
  shownRing,
  type BellState,
} from './bellTouch';
import { useOnOpen } from '../../useOnOpen';

const IMAGE = 'assets/belltouch.png';
const RECORDS_LIMIT_MS = 5000;
const FLASH_STEP_MS = 1000;
const RELOAD_AFTER_RING_MS = 2000;

/** Today's rings from the server; each outcome, also a reply past the limit, goes to `apply`. */
function loadLastRing(device: Device, user: User, apply: (change: (state: BellState) => BellState) => void) {
  const hide = (state: BellState) => ({ ...state, lastRing: undefined });
  // After 5 s without an answer the timeout hides the line and shows the error. With 'handle', a
  // reply that still comes later is applied and can bring the line back.
  void withLimit(getDoorBellTouchRecords(device, user), RECORDS_LIMIT_MS, 'handle', {
    reply: (records) => {
      const lastRing = latestRing(records);
      // Changes `lastRing` alone, on the state current when the reply lands, so a status that came
      // during the request is kept.
      apply((state) => ({ ...state, lastRing }));
    },
    // A refusal changes nothing and says nothing.
    failure: (error) => {
      if (isRefusal(error)) return;
      apply(hide);
      showSnackBar(TirovelSnack.apiError);
    },
    timeout: () => {
      apply(hide);
      showSnackBar(TirovelSnack.apiError);
    },
  });
}

const KIND: DeviceScreenKind<BellState> = {
  image: IMAGE,
  settingsForm: { touchKeyOptions: true, passesIsLocal: false, isNewFirmware: false },
  initialState: initialBellState,
  applyStatus: applyBellStatus,
  session: { connectsOn: 'firmwareVersion', storeWifiAddress: true },
};

/**
 * These names are also field names on `Device`, which is what lets the toggles use `device[type]`.
 */
type NotificationType = 'sms' | 'push';
const NOTIFICATION_CHOICES: readonly NotificationChoice<NotificationType>[] = [
  { type: 'sms', label: 'SMS', icon: Chat },
  { type: 'push', label: 'Notification', icon: Notifications },
];

/** The owner's SMS and push choices for this device, kept on the device record itself. */
function DeviceNotification({ device, user, disabled }: { device: Device; user: User; disabled: boolean }) {
  // The strict comparison with `true` makes a choice that was never set, such as null, show as
  // off.
  return (
    <NotificationToggles
      choices={NOTIFICATION_CHOICES}
      isOn={(type) => device[type] === true}
      request={(type, state) => modifyDeviceNotificationSetting(device, type, state, user)}
      accepted={(type, state) => {
        // Changes the object itself and not a copy, so whoever holds the same `Device` sees the
        // new choice.
        device[type] = state;
      }}
      disabled={disabled}
    />
  );
}

/** Three flashes in the ON colour, a second each, ending on the OFF colour; read afresh at each step. */
function useFlashes(controls: DeviceControls<BellState>) {
  const { rings } = controls.state;
  const setState = controls.setState;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The number of rings that already have their flashes. When `rings` goes from 1 to 3 the loop
  // below starts two sequences, and a rerun with the same count starts none.
  const seen = useRef(0);
  // Kept apart from the effect below: its empty dependency list holds the cleanup back until the
  // component goes. A cleanup down there would cut off a running sequence at each new ring.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useEffect(() => {
    // One sequence per ring, beside any that still runs.
    for (; seen.current < rings; seen.current++) {
      // Steps 0 to 5 fire at 0, 1000, 2000, 3000, 4000 and 5000 ms. Even steps show ON and odd
      // ones OFF, so step 5 leaves the bell on OFF.
      for (let step = 0; step < 6; step++) {
        const timer = setTimeout(() => {
          // A timer that has fired leaves the set, so the cleanup deals only with those still
          // waiting.
          timers.current.delete(timer);
          setState((state) => ({ ...state, bellColour: step % 2 === 0 ? state.on : state.off }));
        }, step * FLASH_STEP_MS);
        timers.current.add(timer);
      }
    }
  }, [rings, setState]);
}

/** Reads the records on opening, and again a little after each ring so the ring just made shows. */
function useLastRing(controls: DeviceControls<BellState>, device: Device, user: User) {
  const { rings } = controls.state;
  const setState = controls.setState;
  // Needed beside the timers: clearing a timer stops a reload that has not begun, but a request
  // already sent will still answer.
  const open = useRef(true);
  const seen = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useOnOpen(() => {
    // A cleanup leaves the flag false. If the opening runs again after one, its replies would be
    // dropped without this line.
    open.current = true;
    const pending = timers.current;
    // Replies that come once the screen has closed are dropped.
    loadLastRing(device, user, (change) => open.current && setState(change));
    return () => {
      open.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  });
  // Gives each new ring its own delayed reload. A change of `device` or `user` also reruns the
  // effect, but `seen` has then caught up with `rings` and no extra reload starts.
  useEffect(() => {
    for (; seen.current < rings; seen.current++) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        loadLastRing(device, user, (change) => open.current && setState(change));
      }, RELOAD_AFTER_RING_MS);
      timers.current.add(timer);
    }
  }, [rings, setState, device, user]);
}

function BellCard({
  controls,
  device,
  user,
}: {
  controls: DeviceControls<BellState>;
  device: Device;
  user: User;
}) {
  const t = useTr();
  const language = useLanguage();
  useFlashes(controls);
  useLastRing(controls, device, user);
  const { state, disabled } = controls;
  // Formatted at each render and not stored, so a change of language redraws the same ring. The
  // result is a pair, the date first and the time second.
  const shown = state.lastRing === undefined ? undefined : shownRing(state.lastRing, language);
  // `pointerEvents` stops mouse and touch but not the keyboard, so `disabled` is also handed down
  // to the toggles.
  return (
    <Box
      aria-disabled={disabled}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: disabled ? 'none' : undefined,
      }}
    >
      <AssetIcon
        asset={IMAGE}
        data-testid="bell"
        sx={{ width: 70, height: 70, color: cssColour(state.bellColour) }}
      />
      {shown ? (
        <Box data-testid="last-ring" sx={{ mt: 1 }}>
          <CustomText
            text={`${t('آخرین زمان زنگ خوردن درب: ', 'Last door bell: ', 'آخرین زمان رنّ جرس الباب: ')}${shown[0]}${t(' ساعت ', ' - ', ' الساعة ')}${shown[1]}`}
            fontSize={14}
          />
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      {device.owner === true && <DeviceNotification device={device} user={user} disabled={disabled} />}
    </Box>
  );
}

/**
 * `isLocal` stands after the spread, so it wins over a value from the caller; in the opposite
 * order the caller's value would win.
 */
export function BellTouch(props: DeviceScreenProps) {
  // The bell has no local mode.
  return (
    <DeviceScreen {...props} isLocal={false} kind={KIND}>
      {(controls) => <BellCard controls={controls} device={props.device} user={props.user} />}
    </DeviceScreen>
  );
}
