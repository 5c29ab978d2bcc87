import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRef, useState, type ComponentType } from 'react';
import { CustomText } from '../../l10n/CustomText';
import { showSnackBar } from '../../ui/snackBar';
import { TirovelSnack, type TirovelMessageName } from '../../ui/TirovelSnack';
import { pressWithLimit } from '../pressLimit';
import { GREYED } from './greyed';
import { SERVER_LIMIT_MS } from '../../server/withLimit';

/** A choice that is off shows its picture faded. */

export interface NotificationChoice<K extends string> {
  type: K;
  /** The same in every language. */
  label: string;
  icon: ComponentType<SvgIconProps>;
}

/**
 * The owner's notification choices for one record, each a picture with its label that a tap
 * switches at the server. The record changes only once the server has accepted; a refusal or
 * failure shows `apiError`, 8 s without an answer says the server is slow and a late acceptance
 * still counts. A choice ignores taps while its press runs, so a double tap cannot switch it twice.
 */
export function NotificationToggles<K extends string>({
  choices,
  isOn,
  request,
  accepted,
  disabled = false,
  spread = 'centred',
}: {
  choices: readonly NotificationChoice<K>[];
  isOn: (type: K) => boolean;
  /** Completes when the server has taken the new state; a refusal rejects. */
  request: (type: K, state: boolean) => Promise<void>;
  /** Writes the accepted state into the record. */
  accepted: (type: K, state: boolean) => void;
  disabled?: boolean;
  /** 'centred' close together, or 'even' across the row. */
  spread?: 'centred' | 'even';
}) {
  const [, redraw] = useState(0);
  const running = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(new Set());
  const setRunning = (type: K, on: boolean) => {
    if (on) running.current.add(type);
    else running.current.delete(type);
    setBusy(new Set(running.current));
  };

  const toggle = (type: K) => {
    if (disabled || running.current.has(type)) return;
    setRunning(type, true);
    const state = !isOn(type);
    let call: Promise<void>;
    try {
      call = request(type, state);
    } catch (error) {
      call = Promise.reject(error);
    }
    const show = (message: TirovelMessageName) => showSnackBar(TirovelSnack[message]);
    // The choice takes taps again once its press has ended: with the answer, or at the last limit.
    void pressWithLimit(call, SERVER_LIMIT_MS, show, {
      reply: () => {
        accepted(type, state);
        redraw((count) => count + 1);
      },
    }).then(() => setRunning(type, false));
  };

  return (
    <Box
      sx={
        spread === 'even'
          ? { display: 'flex', justifyContent: 'space-evenly', mt: 1 }
          : { display: 'flex', justifyContent: 'center', gap: 4, mt: 1 }
      }
    >
      {choices.map(({ type, label, icon: Icon }) => (
        <ButtonBase
          key={type}
          role="switch"
          aria-checked={isOn(type)}
          aria-busy={busy.has(type)}
          aria-disabled={disabled}
          aria-label={label}
          onClick={() => toggle(type)}
          sx={{ flexDirection: 'column', borderRadius: 2, p: 1 }}
        >
          <Icon aria-hidden sx={{ fontSize: 50, color: isOn(type) ? 'inherit' : GREYED }} />
          <CustomText text={label} fontSize={14} />
        </ButtonBase>
      ))}
    </Box>
  );
}
