/*
 * Draws the screen where the gateway captures infrared codes and the user files each one under a
 * button title. State changes go through the `learning` reducer: status messages, version replies
 * and timers reach it from the session hooks, while select, add, delete and submit come from the
 * controls. The reducer stays pure, so the component itself sends the learn commands and runs the
 * create request beside its dispatches. The hooks are handed to `useGatewaySession` before that
 * call returns the session, so they reach it through a ref that an effect keeps up to date.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Delete from '@mui/icons-material/Delete';
import { useEffect, useReducer, useRef } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { sendIRLearnCommand } from '../../../device/aioCommands';
import type { DeviceSession } from '../../../device/DeviceSession';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { createIrRemoteControllerV2 } from '../../../server/gateway';
import { pressForSuccess } from '../../pressLimit';
import { BusyButton } from '../../../ui/busy';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import type { NewRemote } from '../AddIRRemoteController/irCatalogue';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { irRemoteScreen } from '../../routeTable';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { canAdd, canSubmit, initialLearning, learning, remoteName } from './irLearning';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/**
 * Each tuple is spread into `t` as Persian, English, Arabic, so the order matters; `satisfies`
 * makes a missing language a type error.
 */
const LEARNING_TEXTS = {
  selectButton: ['انتخاب دکمه', 'Select button', 'اختر الزر'],
  dataReceived: ['داده دریافت شد', 'Data received', 'تم استلام البيانات'],
  noDataReceived: ['دادهای دریافت نشد', 'No data received', 'لم يتم استلام أي بيانات'],
  addButton: ['افزودن دکمه', 'Add button', 'إضافة زر'],
  submit: ['ثبت', 'Submit', 'إرسال'],
  delete: ['حذف', 'Delete', 'حذف'],
} as const satisfies Record<string, readonly [string, string, string]>;

/** The first learn request, when the gateway has answered by then. */
const FIRST_LEARN_MS = 2_000;

export interface AddIRRemoteButtonProps {
  gateway: Device;
  /**
   * Its type picks the titles to learn; brand and type together give the stored remote's name.
   */
  newRemote: NewRemote;
  user: User;
}

/**
 * Learns a new remote button by button: the gateway captures one code at a time, the user files
 * it under a title of the type, and "Submit" stores the remote on the server and opens it.
 */
export function AddIRRemoteButton({ gateway, newRemote, user }: AddIRRemoteButtonProps) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // The initialiser runs on the first render only, so a later change of `newRemote` would not
  // reset the titles.
  const [state, dispatch] = useReducer(learning, newRemote.remoteType, initialLearning);
  const sessionRef = useRef<DeviceSession | undefined>(undefined);
  const sendLearnCommand = () => {
    // Without a session the call does nothing, so the hooks and `add` need no check of their own.
    if (sessionRef.current) sendIRLearnCommand(sessionRef.current);
  };

  const { session, statusView } = useGatewaySession({
    user,
    device: gateway,
    start: 'full',
    status: 'strip',
    hooks: {
      // A learn request after every version reply: it replaces whatever the gateway waited for.
      versionReply: () => {
        sendLearnCommand();
        // Gives "Submit" back after a watchdog event; the reducer ignores it when no button is
        // learned or a create runs.
        dispatch({ kind: 'versionReply' });
      },
      pollTick: () => dispatch({ kind: 'pollTick' }),
      // Turns both buttons off but keeps the learned rows, so nothing has to be learned twice
      // after an outage.
      watchdog: () => dispatch({ kind: 'watchdog' }),
    },
    // Messages go in unfiltered: for anything but a learn reply the reducer returns the same state
    // object, which leaves React nothing to update.
    applyStatus: (message) => dispatch({ kind: 'message', message }),
  });

  useEffect(() => {
    // Stored ahead of the early return, so a session that becomes undefined empties the ref as
    // well.
    sessionRef.current = session;
    if (!session) return;
    const first = setTimeout(() => {
      // The connection is checked when the timer fires, not when it is set. If it is still down,
      // the first request comes from the version reply instead.
      if (session.getState().isConnected) sendIRLearnCommand(session);
    }, FIRST_LEARN_MS);
    // A change of session or leaving the screen cancels the pending request, so it is not sent to
    // a session that was replaced.
    return () => clearTimeout(first);
  }, [session]);

  const add = () => {
    // The reducer checks this too, but without the guard here a refused press would still send a
    // learn command.
    if (!canAdd(state)) return;
    dispatch({ kind: 'add' });
    // The code just filed is used up, so the next one is asked for at once instead of at the next
    // version reply.
    sendLearnCommand();
  };

  // A ref changes at once, while `state` in this closure changes only with the next render; a
  // second press before that render is stopped by the ref.
  const submitting = useRef(false);
  const submit = async () => {
    if (!canSubmit(state) || submitting.current) return;
    submitting.current = true;
    dispatch({ kind: 'submitStarted' });
    // The list is taken before the request starts, in the order the buttons were added.
    const buttons = state.learnedButtons.map(({ title, raw }) => ({ title, raw }));
    const request = createIrRemoteControllerV2(
      remoteName(newRemote.brandName, newRemote.remoteType),
      newRemote.brandName,
      newRemote.remoteType,
      buttons,
      gateway,
      user,
    );
    // A success after the limit still opens the new remote; "Submit" stays off until the press
    // ends, so a late success meets no second press.
    await pressForSuccess(request, SERVER_LIMIT_MS, port.announce, (remote) => {
      // If the user has left meanwhile, the new remote must not take the place of whatever screen
      // is shown now.
      if (port.isShown()) void navigator.replace(irRemoteScreen(user, gateway, remote));
    });
    submitting.current = false;
    // Clears the busy mark; "Submit" comes back only if a learned row is left.
    if (port.isShown()) dispatch({ kind: 'submitEnded' });
  };

  const addEnabled = canAdd(state);
  const submitEnabled = canSubmit(state);
  // Once the last title is filed the state still names it, though it is no longer a choice. The
  // Select then shows nothing chosen, because MUI expects its value to match an item.
  const selected =
    state.selectedTitle !== undefined && state.buttonTitles.includes(state.selectedTitle)
      ? state.selectedTitle
      : '';

  // Titles are the React keys of both lists, which relies on each title being listed once: adding
  // moves it from the choices to the rows, deleting moves it back.
  return (
    <ScreenFrame title={gateway.name} image={deviceIcons[gateway.type]} drawerUser={user}>
      {statusView}
      <Card sx={{ m: 2, p: 2, display: 'grid', gap: 1.5 }}>
        <CustomText text={t(...LEARNING_TEXTS.selectButton)} fontSize={14} />
        <Select
          variant="standard"
          value={selected}
          onChange={(event) => dispatch({ kind: 'select', title: event.target.value })}
          inputProps={{ 'aria-label': t(...LEARNING_TEXTS.selectButton) }}
        >
          {state.buttonTitles.map((title) => (
            <MenuItem key={title} value={title}>
              {title}
            </MenuItem>
          ))}
        </Select>
        {state.dataReceived ? (
          <CustomText text={t(...LEARNING_TEXTS.dataReceived)} color="#1B5E20" fontSize={14} />
        ) : (
          <CustomText text={t(...LEARNING_TEXTS.noDataReceived)} color={palette.warning} fontSize={14} />
        )}
        <BusyButton
          busy={state.isBusy}
          fullWidth
          variant="contained"
          disabled={!addEnabled}
          onClick={add}
          loaderColor={palette.onDark}
          sx={{ bgcolor: palette.confirm, color: palette.ink }}
        >
          {t(...LEARNING_TEXTS.addButton)}
        </BusyButton>
        <Box role="list" sx={{ height: '30vh', overflowY: 'auto' }}>
          {state.learnedButtons.map((button) => (
            <Box
              role="listitem"
              key={button.title}
              aria-label={button.title}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}
            >
              <CustomText text={button.title} fontSize={16} fontWeight="bold" />
              <IconButton
                aria-label={`${t(...LEARNING_TEXTS.delete)} ${button.title}`}
                onClick={() => dispatch({ kind: 'delete', title: button.title })}
              >
                <Delete sx={{ color: palette.danger }} />
              </IconButton>
            </Box>
          ))}
        </Box>
        <BusyButton
          busy={state.isBusy}
          fullWidth
          variant="contained"
          // Its own request keeps its colour; the press is refused by the flag.
          disabled={!submitEnabled && !state.isBusy}
          onClick={() => void submit()}
          loaderColor={palette.onDark}
          sx={{ bgcolor: palette.confirm, color: palette.ink, '&:hover': { bgcolor: palette.confirm } }}
        >
          {t(...LEARNING_TEXTS.submit)}
        </BusyButton>
      </Card>
    </ScreenFrame>
  );
}
