/*
 * Lets the user pick a colour, shows it as RGB, HSV and HSL, and sends it for one slot on Submit.
 * The pick lives only in this component: it starts from a fixed colour and is not filled from the
 * device. The session supplies the connection state that enables the form and the channel for
 * sending, while the colour arithmetic is left to the colour module.
 */
import { useState } from 'react';
import { RgbaColorPicker } from 'react-colorful';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { connectionStatusText, showDeviceConnectionStatus } from '../../deviceFrame/DeviceConnectionStatus';
import { DevicePageFrame } from '../../deviceFrame/DevicePageFrame';
import { submitText } from '../../deviceFrame/texts';

import { useDeviceSession } from '../../deviceFrame/useDeviceSession';
import { colourPayload, initialPickedColour, toHsl, toHsv, type Rgba } from './colour';
import { palette } from '../../../app/theme';

export interface PickColorProps {
  device: Device;
  /** "on" or "off" for touch keys and the bell touch; a colour field name for the thermostatic cooler key. */
  slot: string;
  isLocal: boolean;
  user: User;
}

/** Picks one key-light colour for one slot and sends it to the device. */
export function PickColor({ device, slot, isLocal, user }: PickColorProps) {
  const tr = useTr();
  const [pickedColor, setPickedColor] = useState<Rgba>(initialPickedColour);
  // Stays false until the picker reports a change, so the starting colour cannot be submitted
  // untouched.
  const [colorChanged, setColorChanged] = useState(false);
  const language = useLanguage();
  // The page reads no colour keys: the session's own rules are all it applies.
  const { state, session } = useDeviceSession({ device, user, isLocal });
  const disabled = state.isDisabled;

  const onColorChanged = (colour: Rgba) => {
    setPickedColor(colour);
    setColorChanged(true);
  };

  // Sends the pick as it stands at the click; the changes made while dragging in the picker only
  // update state.
  const sendColor = () => {
    setColorChanged(false);
    // The device and slot together determine the message, and there may be none for a pair; then
    // nothing is sent.
    const message = DeviceCommands.keyLightColour(device, slot, colourPayload(pickedColor));
    if (message) session?.send(message);
  };

  // Uses the same rounding and clamping as the message, so the RGB line shows exactly the numbers
  // Submit sends. The starting colour reads RGB 68, 58, 73, 100%.
  const { red, green, blue } = colourPayload(pickedColor);
  const hsv = toHsv(pickedColor);
  const hsl = toHsl(pickedColor);
  // Opacity as a whole percentage for display, 0.5 giving 50; the payload leaves it out.
  const alpha = Math.round(pickedColor.a * 100);

  return (
    <DevicePageFrame title={tr('تنظیم رنگ', 'Color setting', 'إعداد اللون')} user={user}>
      <Card sx={{ borderRadius: 6, p: 2 }}>
        {!isLocal && showDeviceConnectionStatus(connectionStatusText(state, language), state)}
        <Stack
          spacing={2}
          aria-disabled={disabled}
          sx={{
            alignItems: 'center',
            pointerEvents: disabled ? 'none' : undefined,
            opacity: disabled ? 0.6 : 1,
          }}
          {...(disabled ? { inert: true } : {})}
        >
          <RgbaColorPicker color={pickedColor} onChange={onColorChanged} />
          <Stack spacing={0.5} aria-label="colour values">
            <CustomText text={`RGB ${red}, ${green}, ${blue}, ${alpha}%`} />
            <CustomText text={`HSV ${hsv.h}°, ${hsv.s}%, ${hsv.v}%`} />
            <CustomText text={`HSL ${hsl.h}°, ${hsl.s}%, ${hsl.l}%`} />
          </Stack>
          {colorChanged && (
            <Button
              variant="contained"
              onClick={sendColor}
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
