/*
 * Shows one radio sensor of a gateway and keeps its state line in step with the gateway's
 * messages. `useGatewaySession` hands each message it applies to `onMessage`, which works out the
 * next line from the current one and, after an event, schedules a reset through `useResets`. The
 * last update comes by a separate path, asked from the server once on opening and only for kinds
 * that show it. Owners can also rename or delete the sensor in dialogs that report back through
 * callbacks. `RFSensorByType` is the way in and picks the wrapper that fixes the sensor's kind.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { JsonObject } from '../../../device/payloadBytes';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RFDevice, RFGateway } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { getLastRFDeviceTraffic } from '../../../server/gateway';
import { isRefusal } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { useGatewaySession } from '../AIO/useGatewaySession';
import {
  DELETE_TEXT,
  DeleteRFDeviceDialog,
  ModifyRFDeviceDialog,
  RFDeviceNotificationSettings,
} from './rfDeviceFunctions';
import {
  applySensorMessage,
  EVENT_SHOWN_MS,
  initialLine,
  isRFSensorType,
  lastUpdateTime,
  resetLine,
  RF_SENSOR_KINDS,
  type RFSensorKind,
  type RFSensorType,
  type SensorLine,
} from './rfSensors';
import { useOnOpen } from '../../useOnOpen';

export interface RFSensorProps {
  user: User;
  rfGateway: RFGateway;
  sensor: RFDevice;
  /** The gateway's record: its session, and whether the user owns it. */
  gateway: Device;
}

/** The pending 3-second resets, cleared when the screen is left. */
function useResets() {
  // A set, not a single timer, because a second event within the showing time adds its own reset
  // and leaves the first running. A ref keeps the same set across renders.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is never replaced, so the cleanup also sees timers added long after this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (action: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only resets still to come.
      timers.current.delete(timer);
      action();
    }, EVENT_SHOWN_MS);
    timers.current.add(timer);
  };
}

/** The time of the sensor's last event, asked once on opening; a late reply still shows it. */
function useLastUpdate(enabled: boolean, sensor: RFDevice, user: User): string | undefined {
  const port = useScreenPort();
  const [dateAndTime, setDateAndTime] = useState<string>();
  useOnOpen(() => {
    // Checked inside the callback because hooks must be called on each render, whatever the kind
    // of sensor.
    if (!enabled) return;
    const apiError = () => port.show('apiError');
    let call;
    // An error thrown while the request is being built becomes a rejected promise, so it takes the
    // same `failure` route as one from the server instead of escaping from the opening.
    try {
      call = getLastRFDeviceTraffic(sensor, user);
    } catch (error) {
      call = Promise.reject(error);
    }
    void withLimit(call, SERVER_LIMIT_MS, 'handle', {
      reply: (text) => {
        // A date-time that cannot be shown fails here, not when the line is drawn.
        lastUpdateTime(text, 'en');
        // The reply may come after the user has left, and then there is no screen to update.
        if (port.isShown()) setDateAndTime(text);
      },
      // A refusal shows nothing.
      failure: (error) => (isRefusal(error) ? undefined : apiError()),
      timeout: apiError,
    });
  });
  return dateAndTime;
}

/**
 * A radio sensor paired with the gateway, watched through the gateway's own reports: one
 * screen for the three types, each a row of `RF_SENSOR_KINDS`.
 */
function RFSensorScreen({ kind, user, sensor, gateway }: RFSensorProps & { kind: RFSensorKind }) {
  const t = useTr();
  const language = useLanguage();
  const navigator = useNavigator();
  const route = useRoute();
  // An absent ownership flag counts as not owning, which hides the rename and delete buttons.
  const isOwner = gateway.owner === true;
  // Kept in state so that a rename changes the heading at once, without a new sensor record.
  const [title, setTitle] = useState(sensor.deviceName);
  const [line, setLine] = useState<SensorLine>(() => initialLine(kind));
  // Holds the newest line outside of rendering. Two messages can arrive before a redraw, and a
  // reset runs from the closure of an older render; both would work from a stale line if they read
  // `line`.
  const lineNow = useRef(line);
  const show = (next: SensorLine) => {
    // The ref is written together with the state, so the two agree; calling `setLine` alone would
    // make the next message start from an old line.
    lineNow.current = next;
    setLine(next);
  };
  const afterEvent = useResets();
  const lastUpdate = useLastUpdate(kind.lastUpdate, sensor, user);

  const onMessage = (message: JsonObject) => {
    const { line: next, resets } = applySensorMessage(kind, sensor, lineNow.current, message);
    // Compared by identity: a line handed back as the same object causes no redraw.
    if (next !== lineNow.current) show(next);
    // The line to reset is read when the timer fires, not when it is set. With events at 0 and 2 s
    // the first reset, at 3 s, therefore acts on the line the second event left.
    if (resets) afterEvent(() => show(resetLine(kind, lineNow.current)));
  };
  const { session, statusView } = useGatewaySession({
    user,
    device: gateway,
    start: 'light',
    status: 'block',
    applyStatus: onMessage,
  });

  const rename = () =>
    navigator.open(
      <ModifyRFDeviceDialog
        gateway={gateway}
        sensor={sensor}
        user={user}
        renamed={(name) => setTitle(name)}
      />,
      {
        dialog: true,
      },
    );

  // The hub beneath closes too, with this screen and the dialog over it, so its list is read afresh.
  const closeWithHub = () => {
    // Taken before anything closes, as this screen's place is needed to find the one beneath. With
    // routes [start, hub, sensor, dialog] the sensor is at 2 and the hub at 1. If this screen is
    // first or not found, the index is negative, `below` is undefined and only this route is
    // closed.
    const routes = navigator.routes();
    const below = routes[routes.findIndex((row) => row.id === route.id) - 1];
    route.close();
    if (below) navigator.route(below.id).close();
  };
  const remove = () => {
    // The button is disabled without a session, but the dialog needs one to reach the gateway, and
    // this check also narrows the type.
    if (!session) return;
    navigator.open(
      <DeleteRFDeviceDialog
        gateway={gateway}
        session={session}
        sensor={sensor}
        user={user}
        deleted={closeWithHub}
      />,
      { dialog: true },
    );
  };

  return (
    <ScreenFrame title={title} image={kind.image} drawerUser={user}>
      <Box sx={{ overflowY: 'auto', pb: 4 }}>
        <Paper elevation={2} sx={{ borderRadius: '30px', mx: '15px', mt: 3, p: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AssetIcon asset={kind.image} data-testid="sensor-picture" sx={{ width: 200, height: 200 }} />
            <Box data-testid="sensor-state" sx={{ minHeight: 28 }}>
              {line.visible && line.shown && (
                <CustomText
                  text={t(...line.shown.text)}
                  fontSize={18}
                  color={line.shown.colour}
                  textAlign="center"
                />
              )}
            </Box>
            <RFDeviceNotificationSettings gateway={gateway} sensor={sensor} user={user} />
            {lastUpdate !== undefined && (
              <Box data-testid="last-update" sx={{ mt: 1 }}>
                <CustomText
                  text={`${t('آخرین بروزرسانی در: ', 'Last update at: ', 'آخر تحديث في: ')}${lastUpdateTime(lastUpdate, language)}`}
                  fontSize={14}
                />
              </Box>
            )}
          </Box>
          {statusView}
        </Paper>
        {isOwner && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 3 }}>
            <Button variant="contained" onClick={rename} sx={{ width: 170 }}>
              {t('تغییر نام', 'Change name', 'تغيير الاسم')}
            </Button>
            <Button
              variant="contained"
              color="error"
              onClick={remove}
              disabled={!session}
              sx={{ width: 170 }}
            >
              {t(...DELETE_TEXT)}
            </Button>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * `kind` comes after the spread in the three wrappers, so nothing in the props can replace it.
 */
function RFGasSensor(props: RFSensorProps) {
  return <RFSensorScreen {...props} kind={RF_SENSOR_KINDS.SENSOR} />;
}

function RFMotionDetector(props: RFSensorProps) {
  return <RFSensorScreen {...props} kind={RF_SENSOR_KINDS.MOTIONDETECTOR} />;
}

function RFWindowDoorSensor(props: RFSensorProps) {
  return <RFSensorScreen {...props} kind={RF_SENSOR_KINDS.WINDOW_DOORSENSOR} />;
}

/**
 * The `Record` type makes the compiler demand a screen here whenever a sensor type is added.
 */
const SCREENS: Readonly<Record<RFSensorType, (props: RFSensorProps) => ReactNode>> = {
  SENSOR: RFGasSensor,
  MOTIONDETECTOR: RFMotionDetector,
  WINDOW_DOORSENSOR: RFWindowDoorSensor,
};

/** The screen of the sensor's "deviceType"; the hub opens only the three types there are. */
export function RFSensorByType(props: RFSensorProps) {
  // The check narrows the free-form type to a key of `SCREENS`; any other type draws nothing.
  const Screen = isRFSensorType(props.sensor.deviceType) ? SCREENS[props.sensor.deviceType] : undefined;
  return Screen ? <Screen {...props} /> : null;
}
