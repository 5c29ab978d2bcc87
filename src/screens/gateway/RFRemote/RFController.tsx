/*
 * Draws a remote as a grid of numbered buttons and turns a press into a radio command sent through
 * the gateway session. On opening, the learned buttons are read from the server into state, while
 * the session hook connects to the gateway and supplies the status strip. The grid is built from
 * the remote's channel count, not from the learned list, so it stands before the list arrives and
 * also when the read fails. A press looks its code up at that moment and sends when both a code
 * and a session exist.
 */
import SettingsInputAntenna from '@mui/icons-material/SettingsInputAntenna';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { sendRFCommand } from '../../../device/aioCommands';
import { CustomText } from '../../../l10n/CustomText';
import type { Device } from '../../../models/Device';
import type { RFRemoteController, RFRemoteControllerButton } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { platform } from '../../../platform/current';
import { getAllRFRemoteControllerButtons } from '../../../server/gateway';
import { isRefusal } from '../../../server/transport';
import { CustomGrid } from '../../../ui/CustomGrid';
import { screenLoad } from '../../screenLoad';
import { useScreenPort } from '../../useScreenPort';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { buttonCode } from './rfLearning';
import { useOnOpen } from '../../useOnOpen';
import { ScreenFrame } from '../../ScreenFrame';
import { palette } from '../../../app/theme';

/** The radio screens' picture in the app bar. */
export function RadioIcon() {
  return <SettingsInputAntenna aria-hidden />;
}

/** The learned buttons, or undefined when the server refused (which shows nothing). */
async function fetchRFButtons(
  remote: RFRemoteController,
  user: User,
): Promise<RFRemoteControllerButton[] | undefined> {
  try {
    return await getAllRFRemoteControllerButtons(remote, user);
  } catch (error) {
    // A refusal becomes a normal result, so the loader takes its fill path with undefined; other
    // errors are rethrown to reach the failed path and its message.
    if (isRefusal(error)) return undefined;
    throw error;
  }
}

/** A learned radio remote: one round button per number, each replaying the code learned for it. */
export function RFController({
  user,
  device,
  remote,
}: {
  user: User;
  device: Device;
  remote: RFRemoteController;
}) {
  const port = useScreenPort();
  const [buttons, setButtons] = useState<RFRemoteControllerButton[]>([]);
  const { session, statusView } = useGatewaySession({ user, device, start: 'full', status: 'strip' });

  useOnOpen(() => {
    // A list with a bad item fails whole: no press sends a code read from it.
    void screenLoad(fetchRFButtons(remote, user), {
      // A refused read leaves the list empty, and a reply that comes after the screen has gone
      // from view is dropped.
      fill: (list) => {
        if (list && port.isShown()) setButtons(list);
      },
      failed: () => port.show('apiError'),
    });
  });

  // The tap comes first, also for a button never learned; the code itself is never logged.
  const sendCommand = (number: number) => {
    platform().haptics.mediumImpact();
    const code = buttonCode(buttons, number);
    // A press before the list or the session is ready ends here, after the tap; it is not queued
    // for later.
    if (code === undefined || !session) return;
    sendRFCommand(session, code, remote.frequency);
  };

  // Numbers start at 1: a channel of 4 gives 1, 2, 3, 4, and zero or less gives no buttons.
  const numbers = Array.from({ length: Math.max(0, remote.channel) }, (_, index) => index + 1);
  return (
    <ScreenFrame title={remote.name} icon={<RadioIcon />} drawerUser={user}>
      <Box sx={{ overflowY: 'auto' }}>
        {statusView}
        <Box role="group" aria-label={remote.name} sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CustomGrid columns={4}>
            {numbers.map((number) => (
              <RoundButton key={number} number={number} onPress={() => sendCommand(number)} />
            ))}
          </CustomGrid>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * The pressable part is the disc with its rim, which shows through the 4px padding; the caption
 * below lies outside it. The label names the button for assistive technology, since the picture is
 * hidden from it.
 */
function RoundButton({ number, onPress }: { number: number; onPress: () => void }) {
  return (
    <Box sx={{ height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <ButtonBase
        aria-label={String(number)}
        onClick={onPress}
        sx={{ width: 76, height: 76, borderRadius: '50%', bgcolor: palette.rim, p: '4px' }}
      >
        {/* The number's own picture: a white disc carrying it. */}
        <Box
          aria-hidden
          data-picture={`assets/${number}.png`}
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            bgcolor: palette.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'Roboto',
            fontSize: 28,
            fontWeight: 700,
            color: palette.ink,
          }}
        >
          {number}
        </Box>
      </ButtonBase>
      <CustomText text={String(number)} fontSize={11} textAlign="center" color={palette.ink} />
    </Box>
  );
}
