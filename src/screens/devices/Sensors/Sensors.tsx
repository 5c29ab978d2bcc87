/*
 * Draws the pages of six devices that work through one DeviceScreen frame: gas sensor, siren,
 * flowerpot, water level, door/window and motion detector. A kind object gives the frame an
 * initial state and a function that folds device messages into it, and the frame hands the current
 * state back to the render function below it. The three single-reading devices share one screen
 * and one card, and differ by their entry in READING_SENSORS. The siren is the one page here that
 * sends a command itself, and the motion page is the one that changes its state by timer.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef } from 'react';
import { command } from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
  kindsByScreen,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM, type SettingsForm } from '../../deviceFrame/settingsForms';
import { OnOffSwitch } from '../OnOffSwitch';
import { UPDATED_LABEL } from '../../deviceFrame/texts';
import {
  applyGasStatus,
  applyMotionStatus,
  applyReadingStatus,
  applySirenStatus,
  barFraction,
  GAS_FULL_SCALE,
  gasLevel,
  MOTION_SHOWN_MS,
  numberText,
  READING_SENSORS,
  type GasState,
  type MotionState,
  type ReadingMember,
  type ReadingState,
  type SirenState,
} from './sensors';
import { palette } from '../../../app/theme';

const GAS_KIND: DeviceScreenKind<GasState> = {
  image: 'assets/gasSensor.png',
  settingsForm: COMMON_FORM,
  // Undefined stands for "nothing reported yet": the bar stays empty and no chip is drawn. A
  // reported 0 is different, as it draws the "Normal" chip.
  initialState: () => ({ reading: undefined }),
  applyStatus: applyGasStatus,
};

/**
 * `isLocal={false}` stands after the spread, so it wins over an `isLocal` the caller passes. The
 * other screens below rely on the same order.
 */
export function GasSensor(props: DeviceScreenProps) {
  const t = useTr();
  return (
    <DeviceScreen {...props} isLocal={false} kind={GAS_KIND}>
      {({ state }) => {
        // Compared with undefined and not by truthiness, because 0 is a valid reading that has a
        // level.
        const level = state.reading === undefined ? undefined : gasLevel(state.reading);
        // The fraction is clamped, the level is not: 750 of 2000 gives 0.375 and a bar at 37.5,
        // while 2500 fills the bar at 100 and still reads "Danger".
        const fraction = state.reading === undefined ? 0 : barFraction(state.reading, GAS_FULL_SCALE);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
            <LinearProgress
              variant="determinate"
              value={fraction * 100}
              aria-label={t('سطح گاز', 'Gas level', 'مستوى الغاز')}
              sx={{
                width: '70%',
                height: 12,
                borderRadius: 6,
                bgcolor: palette.track,
                // Jumps to each reading, as the device reports it.
                '& .MuiLinearProgress-bar': { bgcolor: level?.colour ?? 'transparent', transition: 'none' },
              }}
            />
            <Box data-testid="danger-level" sx={{ minHeight: 28 }}>
              {level && (
                // The level's colour marks a chip; its text stays dark enough to read.
                <Box sx={{ bgcolor: level.colour, borderRadius: 2, px: 1.5 }}>
                  <CustomText text={t(...level.text)} fontSize={18} color={palette.ink} textAlign="center" />
                </Box>
              )}
            </Box>
          </Box>
        );
      }}
    </DeviceScreen>
  );
}

const SIREN_KIND: DeviceScreenKind<SirenState> = {
  image: 'assets/alarm.png',
  settingsForm: COMMON_FORM,
  // The state has no "unknown" value, so the switch stands at off until a boolean "status1" comes
  // in.
  initialState: () => ({ status1: false }),
  applyStatus: applySirenStatus,
};

/**
 * A component of its own because it calls the `useTr` hook, which has no place in the frame's
 * render callback.
 */
function SirenSwitch({ controls, device }: { controls: DeviceControls<SirenState> } & DeviceScreenProps) {
  const t = useTr();
  const { state, setState, send, disabled } = controls;
  return (
    <OnOffSwitch
      label={t('آژیر', 'Siren', 'صفارة الإنذار')}
      on={state.status1}
      disabled={disabled}
      onChange={(on) => {
        // The switch moves at once, without waiting for the device. A later boolean "status1" that
        // differs replaces this value through applySirenStatus.
        setState(() => ({ status1: on }));
        send(command(device, 'command1', on ? 1 : 0));
      }}
    />
  );
}

export function DangerAlarm(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} isLocal={false} kind={SIREN_KIND}>
      {(controls) => <SirenSwitch controls={controls} {...props} />}
    </DeviceScreen>
  );
}

/** The flowerpot's page also offers the key light and the modem, as its firmware has them. */
const FLOWERPOT_FORM: SettingsForm = { touchKeyOptions: true, passesIsLocal: false, isNewFirmware: false };

/**
 * Binds one sensor to the frame: applyReadingStatus keeps the member's key and read function, so
 * the frame needs to know neither.
 */
function readingKindOf(member: ReadingMember): DeviceScreenKind<ReadingState> {
  return {
    image: member.image,
    settingsForm: member.screen === 'MoistureMeter' ? FLOWERPOT_FORM : COMMON_FORM,
    // Undefined matters to the door/window card, which then shows no word. The two numeric cards
    // draw it as 0.
    initialState: () => ({ value: undefined }),
    applyStatus: applyReadingStatus(member),
  };
}

/**
 * Built once when the module loads, so ReadingScreen passes the same kind object on each render
 * and not a fresh one.
 */
const READING_KINDS = kindsByScreen(READING_SENSORS, readingKindOf);

/**
 * Picks the layout by the member's screen name. The value type is shared by the three sensors, so
 * each case has to cope with a number, a boolean or undefined.
 */
function ReadingCard({ member, value }: { member: ReadingMember; value: ReadingState['value'] }) {
  const t = useTr();
  // Before the first report the value is undefined and counts as 0, so the flowerpot shows "0.0%"
  // and the water level "0.0" metres.
  const number = typeof value === 'number' ? value : 0;
  let body;
  // A new ReadingScreenName needs its own case here; without one `body` stays undefined and the
  // card is an empty box.
  switch (member.screen) {
    case 'MoistureMeter':
      body = (
        <CustomText
          text={`${numberText(number)}%`}
          fontSize={40}
          fontWeight={700}
          textAlign="center"
          softWrap={false}
          overflow="ellipsis"
        />
      );
      break;
    case 'WaterAltimeter':
      body = (
        <>
          <CustomText
            text={t('ارتفاع سنج', 'Water altimeter', 'مقياس ارتفاع الماء')}
            fontSize={18}
            textAlign="center"
          />
          <CustomText
            text={`${numberText(number)} ${t('متر', 'Meter', 'المتر')}`}
            fontSize={32}
            fontWeight={700}
            textAlign="center"
            softWrap={false}
            overflow="ellipsis"
          />
        </>
      );
      break;
    // Three outcomes from one value: undefined gives an empty text, true "Opened", false "Closed".
    // Testing truthiness alone would show "Closed" before anything was reported.
    case 'WindowSensor':
      body = (
        <CustomText
          text={value === undefined ? '' : value ? t('باز', 'Opened', 'مفتوح') : t('بسته', 'Closed', 'مغلق')}
          fontSize={28}
          fontWeight={700}
          textAlign="center"
        />
      );
      break;
  }
  return (
    <Box
      data-testid="reading"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, minHeight: 40 }}
    >
      {body}
    </Box>
  );
}

/**
 * `member` is taken out of the props first, so the spread hands the frame just the
 * DeviceScreenProps. Its `screen` then selects the prepared kind.
 */
function ReadingScreen({ member, ...props }: DeviceScreenProps & { member: ReadingMember }) {
  return (
    <DeviceScreen {...props} isLocal={false} kind={READING_KINDS[member.screen]}>
      {({ state }) => <ReadingCard member={member} value={state.value} />}
    </DeviceScreen>
  );
}

export function MoistureMeter(props: DeviceScreenProps) {
  return <ReadingScreen {...props} member={READING_SENSORS.MoistureMeter} />;
}

export function WaterAltimeter(props: DeviceScreenProps) {
  return <ReadingScreen {...props} member={READING_SENSORS.WaterAltimeter} />;
}

export function WindowSensor(props: DeviceScreenProps) {
  return <ReadingScreen {...props} member={READING_SENSORS.WindowSensor} />;
}

const MOTION_KIND: DeviceScreenKind<MotionState> = {
  image: 'assets/motionDetector.png',
  // Its firmware knows only the first update scheme, and says "Updated" when up to date.
  settingsForm: { touchKeyOptions: false, passesIsLocal: false, isNewFirmware: false },
  // Counting starts at 0, which the timer effect in MotionCard reads as "no report so far".
  initialState: () => ({ reports: 0, detected: false }),
  applyStatus: applyMotionStatus,
  session: { connectsOn: 'version' },
  settingsOptions: () => ({ upToDateLabel: UPDATED_LABEL }),
};

/**
 * Turns the report counter into a message that goes away: applyMotionStatus sets `detected` and
 * raises `reports`, the raised counter starts a timer, and the timer clears `detected` again.
 */
function MotionCard({ controls }: { controls: DeviceControls<MotionState> }) {
  const t = useTr();
  const language = useLanguage();
  const { state, setState } = controls;
  // Kept in a ref, so the set survives renders and adding a timer causes none. It holds the timers
  // that have not fired, for the unmount effect to clear.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Every report shows for its own 3 seconds; a later one neither cancels nor stretches it.
  useEffect(() => {
    // Without this check, mounting would start a timer that could cut short a report arriving
    // within the first 3 seconds.
    if (state.reports === 0) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setState((old) => ({ ...old, detected: false }));
    }, MOTION_SHOWN_MS);
    // The effect returns no cleanup on purpose, since React would run it at the next report and
    // cancel the earlier timer. With reports at 0 s and 2 s, the first timer clears the text at 3
    // s; the second fires at 5 s and finds it cleared.
    timers.current.add(timer);
  }, [state.reports, setState]);
  useEffect(() => {
    // The set itself is captured, not a copy, so timers added after mounting are in it when the
    // cleanup runs.
    const pending = timers.current;
    // With the empty dependency list this runs on unmount, so no timer sets state for a card that
    // is gone.
    return () => pending.forEach(clearTimeout);
  }, []);
  // A language change ends a shown report at once.
  const firstLanguage = useRef(language);
  // The ref holds the language last seen. It equals the current one on mount, so opening the page
  // clears nothing; it is then moved along so that switching back counts as a change too.
  useEffect(() => {
    if (language === firstLanguage.current) return;
    firstLanguage.current = language;
    // `reports` is kept, because changing it would set off the timer effect. Timers still running
    // do no harm: they set `detected` to the false it already has.
    setState((old) => ({ ...old, detected: false }));
  }, [language, setState]);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CustomText text={t('وضعیت', 'Status', 'الحالة')} fontSize={18} color={palette.ink} />
      </Box>
      <Box data-testid="motion" aria-live="polite" sx={{ py: 3 }}>
        <CustomText
          text={
            state.detected
              ? t('تردد تشخیص داده شد', 'Motion Detected!', 'تم اكتشاف حركة!')
              : t('بدون تردد', 'No Motion', 'لا توجد حركة')
          }
          fontSize={24}
          fontWeight={700}
          textAlign="center"
        />
      </Box>
    </Box>
  );
}

export function TraficCount(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} isLocal={false} kind={MOTION_KIND}>
      {(controls) => <MotionCard controls={controls} />}
    </DeviceScreen>
  );
}
