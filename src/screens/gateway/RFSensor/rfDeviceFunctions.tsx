import Call from '@mui/icons-material/Call';
import Chat from '@mui/icons-material/Chat';
import Notifications from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { useRoute } from '../../../app/ScreenStack';
import type { RouteHandle } from '../../../app/navigatorCore';
import { forgetSensorCodes, type GatewaySender } from '../../../device/aioCommands';
import type { Triple } from '../../../l10n/AppLocalizations';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RFDevice } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { deleteRFDevice, modifyRFDevice, modifyRFDeviceNotificationState } from '../../../server/gateway';
import { isRefusal } from '../../../server/transport';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { DeleteDialogContent } from '../../../ui/deleteDialog';
import { Form, NAME_MAX_LENGTH, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { createSnackBar, useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack, type TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressWithLimit } from '../../pressLimit';
import { cancelText, deviceNameHint, nameTaken, renamePrompt, submitText } from '../../deviceFrame/texts';
import { NotificationToggles, type NotificationChoice } from '../../deviceFrame/NotificationToggles';
import { DialogName } from '../../../ui/DialogName';
import { commonTexts } from '../../../ui/commonTexts';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

// The owner's pieces for a radio sensor: its notification choices, the rename and the delete.
// Each shows nothing unless the user owns the gateway.

const NAME_TAKEN = 'Device name already taken!';

export const DELETE_TEXT: Triple = ['حذف', 'Delete', 'حذف'];

type NotificationType = 'sms' | 'call' | 'push';
const CHOICES: readonly NotificationChoice<NotificationType>[] = [
  { type: 'sms', label: 'SMS', icon: Chat },
  { type: 'call', label: 'Call', icon: Call },
  { type: 'push', label: 'Notification', icon: Notifications },
];
const FLAG = { sms: 'sms', call: 'call', push: 'pushnotification' } as const;

/**
 * The sensor's SMS, call and push choices. An accepted change is written into the record
 * itself, the one the hub lists, so the hub's next opening of the sensor shows it.
 */
function NotificationSettingsBody({ sensor, user }: { sensor: RFDevice; user: User }) {
  return (
    <NotificationToggles
      choices={CHOICES}
      spread="even"
      isOn={(type) => sensor[FLAG[type]]}
      request={(type, state) => modifyRFDeviceNotificationState(sensor, type, state, user)}
      accepted={(type, state) => {
        sensor[FLAG[type]] = state;
      }}
    />
  );
}

/**
 * Renames the sensor at the server: `renamed` gets the name as typed (blanks too) once the server
 * has taken it. The record keeps its old name until the hub reads its list again. Submit takes
 * one press at a time, until the reply or a failure; past the 8 s limit the user is told the
 * server is slow. A reply to a closed dialog changes nothing.
 */
function ModifyRFDeviceBody({
  sensor,
  user,
  renamed,
}: {
  sensor: Pick<RFDevice, 'deviceid'>;
  user: User;
  renamed: (name: string) => void;
}) {
  const t = useTr();
  const route = useRoute();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const name = useTextController();
  const [busy, run] = useBusyCall();
  const whileOpen = (action: () => void) => () => {
    if (route.isOpen()) action();
  };
  const someError = whileOpen(() => showSnack(createSnackBar(t(...commonTexts.someError))));
  const show = (message: TirovelMessageName) => whileOpen(() => showSnack(TirovelSnack[message]))();

  const submit = async () => {
    if (busy || !formKey.validate()) return;
    const typed = name.text;
    const ran = await run(() =>
      pressWithLimit(modifyRFDevice(sensor, typed, user), SERVER_LIMIT_MS, show, {
        reply: () => {
          if (!route.isOpen()) return;
          renamed(typed);
          showSnack(TirovelSnack.apiSuccess);
          route.close(true);
        },
        failure: (error) => {
          if (isRefusal(error) && error.serverMessage === NAME_TAKEN) {
            whileOpen(() => showSnack(createSnackBar(t(...nameTaken))))();
          } else someError();
        },
        lastLimit: () => show('apiError'),
      }),
    );
    if (ran !== undefined) name.text = '';
  };

  return (
    <DialogContent>
      <DialogName>
        <CustomText text={t(...renamePrompt)} textAlign="center" fontSize={18} />
      </DialogName>
      <Form formKey={formKey} onSubmit={() => void submit()}>
        {/* A name of blanks is sent as typed. */}
        <CustomTextField
          controller={name}
          hint={t(...deviceNameHint)}
          validator={notEmpty}
          maxLength={NAME_MAX_LENGTH}
        />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 2 }}>
        <Button onClick={() => route.close()} sx={{ color: palette.link }}>
          {t(...cancelText)}
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          disableElevation
          onClick={() => void submit()}
          loaderColor={palette.ink}
          sx={{ bgcolor: palette.confirm, color: palette.ink }}
        >
          {t(...submitText)}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}

/**
 * Deletes the sensor at the server, then has the gateway forget its codes through the caller's
 * session (the primary first, none for "NOTSET"; in the envelope when the gateway's last message
 * was), runs `deleted` and closes this dialog. Published without waiting for the gateway: a
 * broker that is away leaves the codes in the gateway. A refusal sends nothing. A reply to a
 * closed dialog still forgets the codes the server no longer holds, but runs nothing of the caller.
 * Past the 8 s limit the user is told the server is slow and the press goes on.
 */
function DeleteRFDeviceBody({
  session,
  sensor,
  user,
  deleted,
}: {
  session: GatewaySender;
  sensor: Pick<RFDevice, 'deviceid' | 'devicecode' | 'seconddevicecode' | 'frequency'>;
  user: User;
  deleted: () => void;
}) {
  const t = useTr();
  const showSnack = useSnackBar();
  const remove = (dialog: RouteHandle) => {
    const someError = () => {
      if (dialog.isOpen()) showSnack(createSnackBar(t(...commonTexts.someError)));
    };
    const show = (message: TirovelMessageName) => {
      if (dialog.isOpen()) showSnack(TirovelSnack[message]);
    };
    let removed = false;
    return pressWithLimit(deleteRFDevice(sensor, user), SERVER_LIMIT_MS, show, {
      reply: () => {
        removed = true;
        forgetSensorCodes(session, sensor);
        if (!dialog.isOpen()) return;
        deleted();
        dialog.close(true);
      },
      failure: someError,
      lastLimit: () => show('apiError'),
    }).then(() => removed);
  };
  return (
    <DeleteDialogContent
      message={t(...commonTexts.deleteQuestion)}
      onDelete={remove}
      labels={{ cancel: t(...cancelText), remove: t(...DELETE_TEXT) }}
    />
  );
}

type Owned<P> = P & { gateway: Pick<Device, 'owner'> };

export function RFDeviceNotificationSettings({
  gateway,
  ...props
}: Owned<Parameters<typeof NotificationSettingsBody>[0]>) {
  return gateway.owner === true ? <NotificationSettingsBody {...props} /> : null;
}

export function ModifyRFDeviceDialog({ gateway, ...props }: Owned<Parameters<typeof ModifyRFDeviceBody>[0]>) {
  return gateway.owner === true ? <ModifyRFDeviceBody {...props} /> : null;
}

export function DeleteRFDeviceDialog({ gateway, ...props }: Owned<Parameters<typeof DeleteRFDeviceBody>[0]>) {
  return gateway.owner === true ? <DeleteRFDeviceBody {...props} /> : null;
}
