/*
 * Collects a radio remote's buttons and creates the remote from them. Each press of the add button
 * opens LearnDialog in its own route with a fresh LearnReceiver, then sends the learn command. The
 * receiver gives the dialog its code and passes messages back for the frequency. The dialog's
 * result is appended to the learned list. Finishing sends that list with the frequency to the
 * server, and a reply replaces this screen with RFController. Until then the buttons exist only in
 * this component's state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState, useSyncExternalStore } from 'react';
import { replaceRoute } from '../../../app/navigatorCore';
import { useBackGuard, useNavigator, useRoute } from '../../../app/ScreenStack';
import { sendRFLearnCommand } from '../../../device/aioCommands';
import type { DeviceSession, DeviceSessionState } from '../../../device/DeviceSession';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RFRemoteController } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { createRFRemoteControllerV2 } from '../../../server/gateway';
import { pressWithLimit } from '../../pressLimit';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { Header } from '../../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { useScreenPort } from '../../useScreenPort';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { CONNECTION_TEXTS } from '../../deviceFrame/DeviceConnectionStatus';
import { pickText } from '../../../l10n/AppLocalizations';
import { NumberSheet } from './NumberSheet';
import { RFController } from './RFController';
import {
  availableNumbers,
  buttonsPayload,
  initialFrequency,
  LearnReceiver,
  takeFrequency,
  type LearnedButton,
} from './rfLearning';
import { DialogName } from '../../../ui/DialogName';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/**
 * Each entry is ordered Persian, English, Arabic and is spread into t as three arguments. The
 * satisfies check rejects an entry with a missing language, while as const keeps the tuple type
 * that the spread needs.
 */
const LEARN_TEXTS = {
  title: ['دکمهها', 'Buttons', 'الأزرار'],
  noButton: ['بدون دکمه', 'No button', 'لا يوجد زر'],
  finish: ['اتمام', 'Finish', 'إنهاء'],
  addNew: ['افزودن دکمه جدید', 'Add new button', 'إضافة زر جديد'],
  instruction: [
    'لطفا دکمه مورد نظر را روی ریموت خود فشار دهید و منتظر بمانید تا داده دریافت شود.',
    'Please press the desired button on your remote and wait for the data to be received.',
    'يرجى الضغط على الزر المطلوب في جهاز التحكم عن بُعد وانتظار استلام البيانات.',
  ],
  noData: ['دادهای دریافت نشد', 'No data received', 'لم يتم استلام أي بيانات'],
  received: ['داده دریافت شد', 'Data received', 'تم استلام البيانات'],
  add: ['افزودن', 'Add', 'إضافة'],
} as const satisfies Record<string, readonly [string, string, string]>;

// Darker than the button greens, so the status reads at 4.5:1 on white.
const RECEIVED_GREEN = '#137333';

/**
 * Stands in for subscribe while there is no session; the function it returns is the empty
 * unsubscribe. Being a module constant it keeps its identity, so React does not resubscribe on
 * each render.
 */
const never = () => () => {};

/** The session's state, redrawn as it changes (the dialog lives in its own route). */
function useSessionState(session: DeviceSession | undefined): DeviceSessionState | undefined {
  // The session's subscribe is passed detached, so it must work without its this. Snapshots are
  // compared by identity, so getState has to return the same object until something changes; a new
  // object per call would redraw without end.
  return useSyncExternalStore(
    session?.subscribe ?? never,
    () => session?.getState(),
    () => session?.getState(),
  );
}

/**
 * Shown both on the screen and inside the dialog, because the dialog may cover the screen's own
 * line. Without a session the state is undefined and nothing is drawn.
 */
function NotAnsweringLine({ session }: { session: DeviceSession | undefined }) {
  const language = useLanguage();
  if (!useSessionState(session)?.connectFailed) return null;
  return (
    <Box role="alert" sx={{ py: 1 }}>
      <CustomText
        text={pickText(language, CONNECTION_TEXTS.notAnswering)}
        fontSize={14}
        color={palette.danger}
        textAlign="center"
      />
    </Box>
  );
}

export interface AddRFButtonListProps {
  device: Device;
  user: User;
  /** The remote's name and type as typed. */
  name: string;
  type: string;
  /** The remote's number of buttons. */
  count: number;
}

/**
 * Learns a new radio remote's buttons one at a time through the gateway, then creates the remote
 * and opens its screen. The system back closes only a dialog or sheet; the app bar's arrow leaves,
 * and the learned buttons with it.
 */
export function AddRFButtonList({ device, user, name, type, count }: AddRFButtonListProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const scaffoldKey = useScaffoldKey();
  const [learned, setLearned] = useState<LearnedButton[]>([]);
  // A ref, since the frequency is never drawn and is updated from a receiver callback outside
  // rendering. It is read once, when finishing. It outlives the single dialogs, so each message
  // builds on what earlier ones left.
  const frequency = useRef(initialFrequency());
  const [creating, run] = useBusyCall();
  const { session } = useGatewaySession({ user, device, start: 'full', watchdog: false, status: 'none' });
  useBackGuard(false);

  // Besides disabling the add button, this guards addButton itself, so the dialog is not opened
  // once the list has reached count.
  const full = learned.length >= count;

  // Runs one learning round. The receiver and the dialog are in place before the learn command
  // goes out, so an answer finds something ready to take it. This screen owns the receiver; the
  // dialog only reads from it.
  const addButton = () => {
    if (!session || full) return;
    const receiver = new LearnReceiver(session, (message) => {
      frequency.current = takeFrequency(frequency.current, message);
    });
    // The numbers are worked out at opening and stay fixed for this dialog, which is sound because
    // the list grows only after the dialog has closed. It is not dismissible, so a stray press
    // outside does not end the round.
    const opened = navigator.open<LearnedButton>(
      <LearnDialog receiver={receiver} numbers={availableNumbers(count, learned)} session={session} />,
      { dialog: true, dismissible: false },
    );
    sendRFLearnCommand(session);
    // Any closing settles the result, so the receiver is closed whether or not a button came back.
    // The updater form appends to the current list instead of the one this closure saw when the
    // dialog opened.
    void opened.result.then((button) => {
      receiver.close();
      if (button) setLearned((old) => [...old, button]);
    });
  };

  /** Opens the remote's screen in place of this one and of anything opened over it. */
  const openRemote = (remote: RFRemoteController) =>
    replaceRoute(navigator, route.id, <RFController user={user} device={device} remote={remote} />);

  const finish = () => {
    // With nothing learned there is no remote to create, so the screen just closes and no request
    // is made.
    if (learned.length === 0) {
      route.close();
      return;
    }
    // Read once, before the request, so the server and the remote opened afterwards get the same
    // frequency even if the ref changes meanwhile.
    const remoteFrequency = frequency.current.frequency;
    const buttons = buttonsPayload(learned);
    // Runs when the server replies with the new id. The remote handed on is put together from this
    // id and the values already held here, so no second request is needed; its channel field
    // carries the number of buttons.
    const created = (id: number) => {
      // Created all the same when the user has left meanwhile: say so there.
      if (!route.isOpen()) return port.announce('apiSuccess');
      // A success after the limit still leads on to the new remote.
      openRemote({ id, name, type, channel: count, frequency: remoteFrequency });
    };
    // Busy until the request itself ends, so a second press cannot create a second remote.
    void run(() =>
      pressWithLimit(
        createRFRemoteControllerV2(name, count, remoteFrequency, type, device, user, buttons),
        SERVER_LIMIT_MS,
        port.announce,
        { reply: created },
      ),
    );
  };

  // The column has a fixed height of the viewport less 56px, so a long list scrolls in the middle
  // while the two buttons stay in view. Rows are keyed by the button's number, so numbers must be
  // unique in the list; the dialog therefore offers only what availableNumbers returns for it.
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={<Header title={t(...LEARN_TEXTS.title)} image="assets/control.png" showLeading={false} />}
    >
      <Box
        sx={{
          bgcolor: palette.backdrop,
          display: 'flex',
          flexDirection: 'column',
          height: 'calc(100vh - 56px)',
        }}
      >
        <NotAnsweringLine session={session} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          {learned.length === 0 ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
              <CustomText text={t(...LEARN_TEXTS.noButton)} fontSize={16} textAlign="center" />
            </Box>
          ) : (
            <Box
              role="list"
              aria-label={t(...LEARN_TEXTS.title)}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {learned.map((button) => (
                <Box
                  key={button.name}
                  role="listitem"
                  sx={{
                    height: 71,
                    bgcolor: palette.surface,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CustomText
                    text={String(button.name)}
                    fontSize={16}
                    textAlign="center"
                    color={palette.ink}
                  />
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
          <BusyButton
            busy={creating}
            variant="contained"
            onClick={finish}
            sx={{ flex: 1, bgcolor: palette.danger, color: palette.onDark }}
          >
            {t(...LEARN_TEXTS.finish)}
          </BusyButton>
          <Button
            variant="contained"
            disabled={full}
            onClick={addButton}
            // Black on the light blue keeps 4.5:1.
            sx={{ flex: 1, bgcolor: palette.accent, color: palette.ink, '&:hover': { bgcolor: '#4FB8F5' } }}
          >
            {t(...LEARN_TEXTS.addNew)}
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}

/** One opening of the learn dialog; it closes with the button to file, or with nothing. */
function LearnDialog({
  receiver,
  numbers,
  session,
}: {
  receiver: LearnReceiver;
  /**
   * Must hold at least one number, since the first is preselected. Without one, selected stays
   * undefined and the add button's handler closes nothing.
   */
  numbers: readonly number[];
  session: DeviceSession;
}) {
  const t = useTr();
  const route = useRoute();
  // Undefined until a code has been learned; the receiver's notice then redraws the dialog. Both
  // functions are passed detached, so they must work without their this.
  const code = useSyncExternalStore(receiver.subscribe, receiver.getCode, receiver.getCode);
  const [selected, setSelected] = useState(numbers[0]);
  const [choosing, setChoosing] = useState(false);
  // Compared with undefined rather than tested for truth, so any string counts as received.
  const received = code !== undefined;

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}>
      <DialogName>
        <CustomText text={t(...LEARN_TEXTS.instruction)} fontSize={14} textAlign="center" />
      </DialogName>
      <Box role="status">
        <CustomText
          text={received ? t(...LEARN_TEXTS.received) : t(...LEARN_TEXTS.noData)}
          fontSize={14}
          color={received ? RECEIVED_GREEN : palette.danger}
          textAlign="center"
        />
      </Box>
      <NotAnsweringLine session={session} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Button
          variant="outlined"
          aria-label={`${t(...LEARN_TEXTS.title)} ${selected}`}
          onClick={() => setChoosing(true)}
        >
          {String(selected)}
        </Button>
        <CustomText text={t(...LEARN_TEXTS.title)} fontSize={14} />
      </Box>
      <Button
        variant="contained"
        disabled={!received}
        onClick={() => {
          // Closing with a value is what settles opened.result in addButton: the chosen number
          // becomes the button's name and the code its data. The check also narrows both types,
          // and the dialog stays open if either is missing.
          if (code !== undefined && selected !== undefined) route.close({ name: selected, data: code });
        }}
        sx={{
          bgcolor: palette.confirm,
          color: palette.ink,
          '&.Mui-disabled': { bgcolor: palette.rim, color: palette.ink },
          '&:hover': { bgcolor: '#1AD582' },
        }}
      >
        {t(...LEARN_TEXTS.add)}
      </Button>
      <NumberSheet
        open={choosing}
        numbers={numbers}
        label={t(...LEARN_TEXTS.title)}
        onPick={setSelected}
        onClose={() => setChoosing(false)}
      />
    </Box>
  );
}
