/*
 * Lets a user set two brightness levels, a sleep switch and a sleep duration, and sends them to
 * the device. Values flow in from two sides: session messages pass through applyMessage, user
 * input through `change`, and both end in the `values` state. The `edited` set settles conflicts
 * between them by shielding keys the user has touched until a Submit is sent. Checking and report
 * parsing live in intensityState; the component only wires them to the session, the snack bar and
 * the controls.
 */
import { useCallback, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import TimerIcon from '@mui/icons-material/Timer';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import {
  connectionStatusText,
  INTENSITY_PAGE_NOT_ANSWERING,
  showDeviceConnectionStatus,
} from '../../deviceFrame/DeviceConnectionStatus';
import { DevicePageFrame } from '../../deviceFrame/DevicePageFrame';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { useSnackBar } from '../../../ui/snackBar';
import { submitText } from '../../deviceFrame/texts';
import { useDeviceSession } from '../../deviceFrame/useDeviceSession';
import {
  applyIntensityReport,
  checkIntensitySubmit,
  durationInput,
  initialIntensityValues,
  type IntensityValues,
} from './intensityState';
import { palette } from '../../../app/theme';

export interface IntensityUIProps {
  device: Device;
  /**
   * Decides whether the connection status line is drawn, and is passed on to the session. The
   * sleep switch goes by the session's `state.isLocal` instead.
   */
  isLocal: boolean;
  user: User;
}

/** Key-backlight brightness and sleep mode of a touch switch. */
export function IntensityUI({ device, isLocal, user }: IntensityUIProps) {
  const tr = useTr();
  const showSnack = useSnackBar();
  const [values, setValues] = useState<IntensityValues>(initialIntensityValues);
  const [valuesChanged, setValuesChanged] = useState(false);
  // The values the user changed since the last Submit: a report does not move them back.
  const edited = useRef(new Set<keyof IntensityValues>());
  // The empty dependency list keeps the same function for the life of the page. That works because
  // the current values come in through the functional update and the edited keys through a ref, so
  // neither can go stale in the closure.
  const applyMessage = useCallback(
    (message: Record<string, unknown>) =>
      setValues((current) => applyIntensityReport(current, message, edited.current)),
    [],
  );
  const language = useLanguage();
  // At home the page starts listening a second after its status request; the channel holds what comes before.
  const { state, session } = useDeviceSession({
    device,
    user,
    isLocal,
    applyStatus: applyMessage,
    localListenDelayMs: 1000,
  });
  // Dims the whole form and blocks it twice: `pointerEvents` stops the pointer, and `inert` also
  // keeps the keyboard and screen readers out.
  const disabled = state.isDisabled;
  const asleep = values.dimm;

  // User edits must go through here so that their keys are marked before a later report is
  // applied. With brightness moved to 70, a report of intensity 40 and dimm true changes only
  // dimm; the slider stays at 70.
  const change = (next: Partial<IntensityValues>) => {
    for (const key of Object.keys(next) as (keyof IntensityValues)[]) edited.current.add(key);
    setValues((current) => ({ ...current, ...next }));
    setValuesChanged(true);
  };

  // `change` runs in both cases, so dimm counts as edited and the Submit button appears even when
  // the switch has already been sent. The direct message carries dimm alone, as 1 or 0, and leaves
  // other unsent edits out.
  const toggleSleep = (on: boolean) => {
    change({ dimm: on });
    // At home the value goes with the next Submit.
    if (!state.isLocal) session?.send(DeviceCommands.intensity({ dimm: on ? 1 : 0 }));
  };

  // A failed check returns before anything is sent, so the edits, their marks and the button all
  // remain. An empty duration shows one message, while "0" or "60" shows the limit message.
  const submit = () => {
    const checked = checkIntensitySubmit(values);
    if (!checked.ok) {
      showSnack(checked.problem === 'empty' ? TirovelSnack.dimModeValueEmpty : TirovelSnack.intensityLimit);
      return;
    }
    // A Submit that cannot reach the device is lost; the button stays for another try.
    if (!session?.send(DeviceCommands.intensity(checked.values))) return;
    // Reached only after `send` reported success. From here reports may move the values again;
    // clearing the marks any earlier would let a report overwrite edits that had not gone out.
    edited.current.clear();
    setValuesChanged(false);
  };

  // Grey while sleep mode is off, in a shade that still reads on white.
  const sleepColour = asleep ? palette.ink : palette.muted;
  // Each translation ends in an open bracket, and the number and closing bracket are added
  // afterwards. The same text names the slider for screen readers, so the name changes with the
  // level.
  const brightness = tr('سطح روشنایی (', 'Brightness level (', 'مستوى السطوع (') + values.intensity + ')';
  const sleepBrightness =
    tr('سطح روشنایی حالت خواب (', 'Sleep mode brightness level (', 'مستوى سطوع وضع السكون (') +
    values.dimIntensity +
    ')';
  const durationLabel = tr(
    'مدت زمان حالت خواب (ثانیه)',
    'Sleep mode duration (seconds)',
    'مدة وضع السكون (بالثواني)',
  );
  const sleepLabel = tr('حالت خواب', 'Sleep mode', 'وضع السكون');

  return (
    <DevicePageFrame title={tr('تنظیمات شدت', 'Intensity Settings', 'إعدادات الشدة')} user={user}>
      <Card sx={{ borderRadius: 6, p: 2 }}>
        {!isLocal &&
          showDeviceConnectionStatus(
            connectionStatusText(state, language, INTENSITY_PAGE_NOT_ANSWERING),
            state,
          )}
        <Stack
          spacing={2}
          aria-disabled={disabled}
          sx={{
            alignItems: 'stretch',
            pointerEvents: disabled ? 'none' : undefined,
            opacity: disabled ? 0.6 : 1,
          }}
          {...(disabled ? { inert: true } : {})}
        >
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <CustomText text={sleepLabel} />
            <Switch
              checked={values.dimm}
              onChange={(_event, on) => toggleSleep(on)}
              slotProps={{ input: { 'aria-label': sleepLabel } }}
            />
          </Stack>
          <CustomText text={brightness} />
          <LevelSlider
            label={brightness}
            value={values.intensity}
            onCommit={(intensity) => change({ intensity })}
          />
          <CustomText text={sleepBrightness} color={sleepColour} />
          <LevelSlider
            label={sleepBrightness}
            value={values.dimIntensity}
            disabled={!asleep}
            onCommit={(dimIntensity) => change({ dimIntensity })}
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CustomText text={durationLabel} color={sleepColour} textAlign="start" />
            <TextField
              value={values.duration}
              disabled={!asleep}
              onChange={(event) => change({ duration: durationInput(event.target.value) })}
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-label': durationLabel },
                input: { startAdornment: <TimerIcon sx={{ color: sleepColour }} /> },
              }}
              size="small"
            />
          </Stack>
          {valuesChanged && (
            <Button
              variant="contained"
              onClick={submit}
              sx={{ bgcolor: palette.confirm, color: palette.ink }}
            >
              {tr(...submitText)}
            </Button>
          )}
        </Stack>
      </Card>
    </DevicePageFrame>
  );
}

/** A 0..100 slider that changes its value only when the finger is lifted. */
function LevelSlider({
  label,
  value,
  disabled,
  onCommit,
}: {
  label: string;
  value: number;
  disabled?: boolean;
  /**
   * Gets one whole number when a drag ends, not the positions passed on the way, so a drag marks
   * its key as edited only at the end.
   */
  onCommit: (value: number) => void;
}) {
  // Set only during a drag; undefined means the slider follows `value`. A report that arrives
  // mid-drag therefore does not pull the thumb away. The fallback has to be `??`, because 0 is a
  // valid position that `||` would discard.
  const [dragged, setDragged] = useState<number | undefined>();
  return (
    <Slider
      min={0}
      max={100}
      step={1}
      value={dragged ?? value}
      disabled={disabled}
      valueLabelDisplay="auto"
      onChange={(_event, next) => setDragged(next as number)}
      onChangeCommitted={(_event, next) => {
        // Gives control back to `value`. Without this the slider would stay at the last dragged
        // position and later reports would not show.
        setDragged(undefined);
        onCommit(Math.round(next as number));
      }}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}
