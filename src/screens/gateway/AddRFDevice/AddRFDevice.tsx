/*
 * Collects a radio sensor's codes from a gateway and registers the sensor on the server. Messages
 * from the gateway session go to onMessage, which files usable codes into the pairing and ends the
 * repeated request; add later sends that pairing with the name and type. Values needed by
 * callbacks that outlast a render are held in refs beside the state that draws the screen, and the
 * two must be updated together. After a successful creation a short timer opens the hub, provided
 * this screen is still on top.
 */
import Router from '@mui/icons-material/Router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { sendRFGatewayAddDevice } from '../../../device/aioCommands';
import type { JsonObject } from '../../../device/payloadBytes';
import type { Triple } from '../../../l10n/AppLocalizations';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RFGateway } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { createRFDevice } from '../../../server/gateway';
import { pressWithLimit } from '../../pressLimit';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, NAME_MAX_LENGTH, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { TOUCH_AREA_PX } from '../../../ui/touchArea';
import { gatewayHubScreen } from '../../routeTable';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { useGatewaySession } from '../AIO/useGatewaySession';
import { DEVICE_CODES, fileLearnReply, initialPairing, TYPE_DEFINITION, type Pairing } from './pairing';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/** The pairing request goes this long after opening, */
const FIRST_REQUEST_MS = 1000;
/** and again this often until the gateway has answered, so a slow connection loses nothing. */
export const RESEND_MS = 5000;
/** How long "Operation completed successfully." shows before the new hub. */
const HUB_AFTER_MS = 500;

const TEXTS = {
  noData: ['دادهای دریافت نشد', 'No data received', 'لم يتم استلام أي بيانات'],
  received: ['داده دریافت شد', 'Data received', 'تم استلام البيانات'],
  name: ['نام دستگاه', 'Device Name', 'اسم الجهاز'],
  type: ['نوع دستگاه', 'Device type', 'نوع الجهاز'],
  slot: ['ارسال کد برای', 'Submit code for', 'إرسال الرمز الخاص بـ'],
  add: ['افزودن دستگاه', 'Add Device', 'إضافة جهاز'],
} as const satisfies Record<string, Triple>;

export interface AddRFDeviceProps {
  user: User;
  /**
   * The gateway record that the new sensor is registered under, also used for the title; the
   * session talks to the Device below.
   */
  rfGateway: RFGateway;
  gateway: Device;
}

/** The pairing request, 1 s after the session starts and then every few seconds, until `answered`. */
function usePairingRequest(session: Parameters<typeof sendRFGatewayAddDevice>[0] | undefined) {
  // Not reset when the session changes: once a code has been filed, a replacement session starts
  // its timers but send does nothing. Until then a new session begins again with the first delay.
  const answered = useRef(false);
  // Starts as an empty function so that the returned callback can be called before any session
  // exists.
  const stop = useRef<() => void>(() => {});
  useEffect(() => {
    if (!session) return;
    // Declared out here because the interval is created only when the first timeout fires, while
    // stop must be able to clear both. Clearing an undefined interval does nothing, so stopping
    // within the first second is fine.
    let resendRequest: ReturnType<typeof setInterval> | undefined;
    const send = () => {
      if (!answered.current) sendRFGatewayAddDevice(session);
    };
    // Without an answer the requests go at 1 s, 6 s, 11 s and so on, counted from the start of the
    // session.
    const first = setTimeout(() => {
      send();
      resendRequest = setInterval(send, RESEND_MS);
    }, FIRST_REQUEST_MS);
    stop.current = () => {
      clearTimeout(first);
      clearInterval(resendRequest);
    };
    // React runs this before the effect starts again for another session, so the old timers do not
    // go on sending to the old one.
    return () => stop.current();
  }, [session]);
  return () => {
    answered.current = true;
    stop.current();
  };
}

/**
 * The accessible name joins label and current value, since the visible button text alone would not
 * tell which row it belongs to.
 */
function ChoiceRow({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  return (
    // The rows stand close: each chooser is 44 high itself, so a finger never lands on the next.
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, my: 0.5 }}>
      <CustomText text={label} fontSize={15} />
      <ButtonBase
        aria-label={`${label}: ${value}`}
        onClick={onOpen}
        sx={{ borderRadius: 1, px: 1, py: 0.5, minHeight: TOUCH_AREA_PX, minWidth: TOUCH_AREA_PX }}
      >
        <CustomText text={value} fontSize={15} color={palette.link} fontWeight={600} />
      </ButtonBase>
    </Box>
  );
}

/** A bottom sheet of choices, 30 % of the screen high; a tap picks one and closes it. */
function ChoiceSheet<Choice extends { label: Triple }>({
  open,
  label,
  choices,
  onPick,
  onClose,
}: {
  open: boolean;
  label: string;
  /**
   * Shown in the given order. The English label serves as the list key, so no two choices may
   * share it.
   */
  choices: readonly Choice[];
  onPick: (choice: Choice) => void;
  onClose: () => void;
}) {
  const t = useTr();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 10, borderTopRightRadius: 10, height: '30vh' },
        },
      }}
    >
      <List aria-label={label}>
        {choices.map((choice, index) => (
          <ListItem key={choice.label[1]} disablePadding divider={index < choices.length - 1}>
            <ListItemButton
              onClick={() => {
                onPick(choice);
                onClose();
              }}
            >
              <CustomText text={t(...choice.label)} fontSize={16} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

/**
 * Pairs a radio sensor with the gateway: the gateway is put in add mode, each code it hears is
 * filed in the chosen slot, and "Add Device" registers the sensor, then a new hub replaces this
 * screen. Leaving sends nothing to end the gateway's add mode.
 */
export function AddRFDevice({ user, rfGateway, gateway }: AddRFDeviceProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const formKey = useFormKey();
  const name = useTextController();
  const [sensorType, setSensorType] = useState(TYPE_DEFINITION[0]);
  const [codeChoice, setCodeChoice] = useState(DEVICE_CODES[0]);
  // Mirrors the chosen slot for onMessage, so a code is filed by the choice at its arrival even if
  // the session still holds the callback of an earlier render.
  const slotNow = useRef(codeChoice.slot);
  const [sheet, setSheet] = useState<'type' | 'slot'>();
  const [pairing, setPairing] = useState<Pairing>(initialPairing);
  // Lets two messages that arrive before a render build on each other. If "AAA" goes to the
  // primary slot and "BBB" then to the secondary, starting from the state of the old render would
  // lose "AAA".
  const pairingNow = useRef(pairing);
  const [busy, run] = useBusyCall();
  // Covers the time between a successful creation and the hub, when busy has ended but another
  // press would register the sensor twice. A refusal leaves it false, so the user can try again.
  const done = useRef(false);

  // A message that files nothing leaves the pairing as it was and the request repeating. Filing
  // goes on after the first code, so a later one can fill the other slot.
  const onMessage = (message: JsonObject) => {
    const slot = slotNow.current;
    const filed = fileLearnReply(pairingNow.current, slot, message);
    if (!filed) return;
    // Declared further down, because the request hook needs the session and the session needs this
    // callback. onMessage must therefore not be called during the render itself, before that
    // constant is set.
    answered();
    pairingNow.current = filed;
    setPairing(filed);
    port.show(slot === 1 ? 'rfDevicePrimaryCodeSet' : 'rfDeviceSecondaryCodeSet');
  };
  const { session } = useGatewaySession({
    user,
    device: gateway,
    start: 'light',
    watchdog: false,
    status: 'none',
    applyStatus: onMessage,
  });
  const answered = usePairingRequest(session);

  // Runs from a timer that is not cleared when the screen goes, so the check below decides whether
  // a replace may still happen.
  const openHub = () => {
    // Only while this screen is still the top one: the user may have left, or opened the drawer.
    if (!route.isOpen() || navigator.routes().at(-1)?.id !== route.id) return;
    void navigator.replace(gatewayHubScreen(user, gateway));
  };

  const add = async () => {
    // The name is validated last, so a press before a code has come, or during a creation, does
    // not bring up the name's error. The received check is needed here because aria-disabled does
    // not itself stop a click.
    if (!pairing.received || busy || done.current || !formKey.validate()) return;
    // Taken from the render in which the button was pressed; a code heard while the request is
    // under way does not change what is sent.
    const { frequency, primaryCode, secondaryCode } = pairing;
    const type = sensorType.type;
    await run(() =>
      pressWithLimit(
        createRFDevice(rfGateway, name.text, type, frequency, primaryCode, secondaryCode, user),
        SERVER_LIMIT_MS,
        port.announce,
        {
          reply: () => {
            done.current = true;
            port.announce('apiSuccess');
            // The pause leaves the success message readable over the finished form before the hub
            // takes its place.
            setTimeout(openHub, HUB_AFTER_MS);
          },
        },
      ),
    );
  };

  // The text in the status role lets a screen reader announce the change when a code arrives. The
  // button is marked with aria-disabled and greyed, not disabled outright, so it can still take
  // focus before then.
  return (
    <ScreenFrame title={rfGateway.name} icon={<Router aria-hidden />} drawerUser={user}>
      <Paper elevation={2} sx={{ borderRadius: '20px', mx: 2, mt: 3, p: 2.5 }}>
        <Box role="status" sx={{ mb: 2 }}>
          <CustomText
            text={pairing.received ? t(...TEXTS.received) : t(...TEXTS.noData)}
            color={pairing.received ? palette.signalGood : palette.error}
            fontSize={16}
            textAlign="center"
          />
        </Box>
        <Form formKey={formKey} onSubmit={() => void add()}>
          <CustomTextField
            controller={name}
            hint={t(...TEXTS.name)}
            validator={notEmpty}
            maxLength={NAME_MAX_LENGTH}
          />
        </Form>
        <ChoiceRow label={t(...TEXTS.type)} value={t(...sensorType.label)} onOpen={() => setSheet('type')} />
        <ChoiceRow label={t(...TEXTS.slot)} value={t(...codeChoice.label)} onOpen={() => setSheet('slot')} />
        <BusyButton
          busy={busy}
          fullWidth
          variant="contained"
          disableElevation
          aria-disabled={!pairing.received}
          onClick={() => void add()}
          loaderColor={palette.onDark}
          sx={{
            mt: 2,
            color: palette.onDark,
            bgcolor: pairing.received ? palette.signalGood : palette.muted,
            '&:hover': { bgcolor: pairing.received ? '#156A2F' : palette.muted },
          }}
        >
          {t(...TEXTS.add)}
        </BusyButton>
      </Paper>
      <ChoiceSheet
        open={sheet === 'type'}
        label={t(...TEXTS.type)}
        choices={TYPE_DEFINITION}
        onPick={setSensorType}
        onClose={() => setSheet(undefined)}
      />
      <ChoiceSheet
        open={sheet === 'slot'}
        label={t(...TEXTS.slot)}
        choices={DEVICE_CODES}
        onPick={(choice) => {
          // Written in the handler itself and not in an effect, so a code arriving before the next
          // render already goes to the new slot. Changing the slot does not move a code that has
          // been filed.
          slotNow.current = choice.slot;
          setCodeChoice(choice);
        }}
        onClose={() => setSheet(undefined)}
      />
    </ScreenFrame>
  );
}
